import { makeObservable, observable } from 'mobx';
import type { UserPromptsItem } from '@/models/topic_models';

/** The default strength of a topic, and the weight a catalogue pick starts at. */
export const DEFAULT_WEIGHT = 50;

/** A topic as the catalogue hands it over, keys in this order. */
export interface TopicMap {
  topic_id: number;
  weight: number;
  category: string;
  title: string;
}

/** One steered topic of the conversation-topic page. */
export class RoleModel {
  weight: number;
  isEdited: boolean;

  constructor(
    readonly topicId: number,
    readonly category: string,
    readonly title: string,
    weight: number,
    { isEdited = false }: { isEdited?: boolean } = {},
  ) {
    this.weight = weight;
    this.isEdited = isEdited;
    makeObservable(this, { weight: observable, isEdited: observable });
  }

  static fromServer(item: UserPromptsItem): RoleModel {
    return new RoleModel(item.topicId ?? 0, item.typeName ?? '', item.title ?? '', item.weight ?? 0);
  }

  static fromTopic(t: Partial<TopicMap>): RoleModel {
    return new RoleModel(t.topic_id ?? 0, t.category ?? '', t.title ?? '', t.weight ?? 0, { isEdited: true });
  }
}

/** What a row says of its weight. */
export function strengthLabel(weight: number): string {
  if (weight < DEFAULT_WEIGHT) return '减少引导';
  if (weight === DEFAULT_WEIGHT) return '默认强度';
  return '增加引导';
}
