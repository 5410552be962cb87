/*
 * Declares the user's account, settings and permission flags as models and wraps them in response
 * types. A model rebuilt from its own JSON has null in the fields marked `write: false`, so those
 * values must be kept elsewhere if needed later.
 */
import { resultOf } from './api_response';
import { bool, defineModel, int, text, tolerantReal } from './model';

/** The signed-in user; its JSON form (the stored copy) carries no credentials. */
export class UserMode extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  phone: text('phone'),
  avatar: text('avatar'),
  username: text('username'),
  nickname: text('nickname'),
  password: text('password', { write: false }),
  openid: text('openid', { write: false }),
  token: text('token', { write: false }),
  isNew: bool('is_new'),
  hasDefaultChild: bool('has_default_child'),
}) {}

/**
 * `voiceSpeed` may hold a fraction, so it isn't an `int`: that reader throws on a real, and one
 * such value would fail the whole settings response.
 */
export class UserSettingData extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  userId: int('user_id'),
  storyTopic: int('story_topic'),
  autoDownload: bool('auto_download'),
  autoInstall: bool('auto_install'),
  kidsMode: bool('kids_mode'),
  screenCode: text('screen_code'),
  voiceId: int('voice_id'),
  voiceSpeed: tolerantReal('voice_speed'),
  defaultAgentId: int('default_agent_id'),
}) {}

/**
 * The JSON keys are upper case here and must match exactly.
 */
export class UserPermissionsData extends defineModel({
  voiceWakeOpt: bool('VOICE_WAKE_OPT'),
  voicePrintOpt: bool('VOICE_PRINT_OPT'),
  voiceModelTrain: bool('VOICE_MODEL_TRAIN'),
}) {}

export class UserResultModel extends resultOf(() => UserMode) {}
export class UserSettingMode extends resultOf(() => UserSettingData) {}
export class UserPermissionsMode extends resultOf(() => UserPermissionsData) {}
