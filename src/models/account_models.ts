/*
 * Describes a list reply of accounts, each with a nested link state, by mapping typed fields to
 * their JSON keys.
 */
import { listResultOf } from './api_response';
import { bool, defineModel, int, nested, text } from './model';

/** The link state of one outside platform. */
export class Detail extends defineModel({
  isBind: bool('is_bind'),
}) {}

export class AccountsListData extends defineModel({
  id: int('id'),
  name: text('name'),
  zhName: text('zh_name'),
  detail: nested('detail', () => Detail),
}) {}

export class AccountsListMode extends listResultOf(() => AccountsListData) {}
