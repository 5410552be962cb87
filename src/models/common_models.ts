import { listResultOf } from './api_response';
import { bool, defineModel, int, list, text } from './model';

/** One conversation topic of the catalogue. */
export class PromptsItem extends defineModel({
  id: int('id'),
  typeId: int('type_id'),
  title: text('title'),
  desc: text('desc'),
  selected: bool('selected'),
}) {}

/** One category of conversation topics. */
export class PromptsData extends defineModel({
  id: int('id'),
  name: text('name'),
  data: list('data', () => PromptsItem),
}) {}

/** One agent the robot can run; `type` travels as "agent_type" and "default_agent_id". */
export class AgentsItem extends defineModel({
  type: int('type'),
  name: text('name'),
  voiceLink: text('voice_link'),
  avatarLink: text('avatar_link'),
  isDefault: bool('is_default'),
}) {}

export class PromptsResultMode extends listResultOf(() => PromptsData) {}
export class AgentsResultMode extends listResultOf(() => AgentsItem) {}
