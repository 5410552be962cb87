import { listResultOf, resultOf } from './api_response';
import { bool, defineModel, int, list, text, textList, untyped } from './model';

/** One weighted conversation topic of the user. */
export class UserPromptsItem extends defineModel({
  id: int('id'),
  topicId: int('topic_id'),
  weight: int('weight'),
  title: text('title'),
  typeId: int('type_id'),
  typeName: text('type_name'),
}) {}

/** One robot voice; its id is sent as "voice_id". */
export class SoundData extends defineModel({
  id: int('id'),
  name: text('name'),
  /** Address of the preview recording. */
  voiceLink: text('voice_link'),
  avatarLink: text('avatar_link'),
}) {}

/** One feedback entry with its reply. */
export class FeedbackList extends defineModel({
  id: int('id'),
  userName: text('user_name'),
  userAvatar: text('user_avatar'),
  content: text('content'),
  createdTime: text('created_time'),
  images: textList('images'),
  isReply: bool('is_reply'),
  replyName: text('reply_name'),
  // Its JSON type varies from reply to reply, so it is taken as it comes.
  replyAvatar: untyped('reply_avatar'),
  replyContent: text('reply_content'),
  replyTime: text('reply_time'),
}) {}

/** One page of feedback entries. */
export class FeedbackData extends defineModel({
  total: int('total'),
  page: int('page'),
  data: list('data', () => FeedbackList),
}) {}

export class UserPromptsResultMode extends listResultOf(() => UserPromptsItem) {}
export class SoundModel extends listResultOf(() => SoundData) {}
export class FeedbackMode extends resultOf(() => FeedbackData) {}

/** One row of the topic page as it is saved. */
export interface UserPromptWeight {
  topic_id: number;
  weight: number;
}
