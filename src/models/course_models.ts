import { listResultOf } from './api_response';
import { bool, defineModel, int, list, text } from './model';

export class Questions extends defineModel({
  id: int('id'),
  question: text('question'),
  answer: text('answer'),
}) {}

/** One brain-teaser course; its id is text, unlike the other ids. */
export class Game2Data extends defineModel({
  id: text('id'),
  title: text('title'),
  status: bool('status'),
  description: text('description'),
  questions: list('questions', () => Questions),
}) {}

export class Game2ResultMode extends listResultOf(() => Game2Data) {}
