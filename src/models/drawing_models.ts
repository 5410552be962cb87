import { resultOf } from './api_response';
import { defineModel, int, list, text } from './model';

/** One recent painting, standing for its date group. */
export class RecentPaintingsList extends defineModel({
  id: int('id'),
  /** The picture's full address. */
  imgKey: text('img_key'),
  /** Sent back unchanged as the date of that group's paintings. */
  groupDate: text('group_date'),
}) {}

/** One page of recent paintings; the server's order of keys is total, data, page. */
export class RecentPaintingsData extends defineModel({
  total: int('total'),
  data: list('data', () => RecentPaintingsList),
  page: int('page'),
}) {}

/** One painting of a date. */
export class TodayPaintingsList extends defineModel({
  id: int('id'),
  imgKey: text('img_key'),
  createdTime: text('created_time'),
}) {}

/** One page of the paintings of a date. */
export class TodayPaintingsData extends defineModel({
  total: int('total'),
  page: int('page'),
  pageSize: int('page_size'),
  data: list('data', () => TodayPaintingsList),
}) {}

export class RecentPaintingsMode extends resultOf(() => RecentPaintingsData) {}
export class TodayPaintingsMode extends resultOf(() => TodayPaintingsData) {}
