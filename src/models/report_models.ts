import { resultOf } from './api_response';
import { defineModel, int, list, nested, text, textList } from './model';

/** One weekly report or daily diary in a list. */
export class ReportItem extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  title: text('title'),
  desc: text('desc'),
  /** 1 being generated, 3 failed, anything else ready. */
  status: int('status'),
}) {}

/** A list of reports or of diaries. */
export class ReportData extends defineModel({
  total: int('total'),
  page: int('page'),
  data: list('data', () => ReportItem),
}) {}

export class Metadata extends defineModel({
  /** The name shown in the head of the report and diary pages. */
  name: text('name'),
}) {}

/** One report or diary. */
export class ReportDetailData extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  userId: int('user_id'),
  status: int('status'),
  title: text('title'),
  desc: text('desc'),
  content: text('content'),
  childReason: textList('child_reason'),
  parentReason: textList('parent_reason'),
  childProgram: textList('child_program'),
  parentProgram: textList('parent_program'),
  metadata: nested('metadata', () => Metadata),
}) {}

export class ReportResultModel extends resultOf(() => ReportData) {}
export class ReportDetailResultMode extends resultOf(() => ReportDetailData) {}
