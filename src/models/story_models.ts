import { resultOf } from './api_response';
import { defineModel, int, list, nested, text, textList } from './model';

/** One story in the list. */
export class StorieDataItem extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  topic: int('topic'),
  title: text('title'),
  /** One text here; the detail has paragraphs. */
  content: text('content'),
  zhTopic: text('zh_topic'),
  /** 1 being generated, 3 failed, anything else ready. */
  status: int('status'),
}) {}

/** The story list. */
export class StorieData extends defineModel({
  total: int('total'),
  page: int('page'),
  data: list('data', () => StorieDataItem),
}) {}

/** A story's metadata: it must be an object, but nothing of it is read. */
export class Metadata extends defineModel({}) {}

/** One story. */
export class StorieDetailData extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  userId: int('user_id'),
  day: int('day'),
  serial: int('serial'),
  topic: int('topic'),
  title: text('title'),
  /** The paragraphs. */
  content: textList('content'),
  metadata: nested('metadata', () => Metadata),
}) {}

export class StorieResultModel extends resultOf(() => StorieData) {}
export class StorieDetailResultModel extends resultOf(() => StorieDetailData) {}
