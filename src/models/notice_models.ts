import { resultOf } from './api_response';
import { bool, defineModel, int, list, text } from './model';

/** One notice of the user. */
export class NoticesItem extends defineModel({
  /** The id of the mark-read request (not `noticeId`). */
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  userId: int('user_id'),
  noticeId: int('notice_id'),
  showTime: text('show_time'),
  isRead: bool('is_read'),
  type: int('type'),
  title: text('title'),
  content: text('content'),
}) {}

/** One page of notices. */
export class NoticesData extends defineModel({
  total: int('total'),
  page: int('page'),
  data: list('data', () => NoticesItem),
}) {}

export class NoticesListModel extends resultOf(() => NoticesData) {}
