/*
 * Reads a reply whose data is a list of id-and-name records.
 */
import { listResultOf } from './api_response';
import { defineModel, int, text } from './model';

export class EmojiListItem extends defineModel({
  id: int('id'),
  name: text('name'),
}) {}

export class EmojiListResultMode extends listResultOf(() => EmojiListItem) {}
