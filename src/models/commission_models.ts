import { resultOf } from './api_response';
import { defineModel, int, text, textList } from './model';

/** The current sharing activity. */
export class FXActivityData extends defineModel({
  id: int('id'),
  name: text('name'),
  desc: text('desc'),
  /** Addresses of the poster images. */
  images: textList('images'),
}) {}

/** The user's commission balances, in whole yuan. */
export class StatisticsData extends defineModel({
  totalBalance: int('total_balance'),
  freezeBalance: int('freeze_balance'),
  balance: int('balance'),
  totalRevenue: int('total_revenue'),
}) {}

export class FXActivityResultMode extends resultOf(() => FXActivityData) {}
export class StatisticsResultMode extends resultOf(() => StatisticsData) {}
