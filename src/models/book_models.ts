import { resultOf } from './api_response';
import { defineModel, int, list, nested, real, text } from './model';

/** One book of a list. */
export class BoosDataList extends defineModel({
  id: int('id'),
  name: text('name'),
  coverImage: text('cover_image'),
  desc: text('desc'),
  /** Number of chapters. */
  cnt: int('cnt'),
  categoryId: int('category_id'),
}) {}

/** The book list. */
export class BooksData extends defineModel({
  total: int('total'),
  page: int('page'),
  pageSize: int('page_size'),
  data: list('data', () => BoosDataList),
}) {}

/** One chapter of a book. */
export class Chapters extends defineModel({
  id: int('id'),
  title: text('title'),
  /** Playing time in seconds, a real on the wire (180.0). */
  length: real('length'),
  audio: text('audio'),
}) {}

/** The chapter last started on the robot. */
export class LastPlayed extends defineModel({
  chapterId: int('chapter_id'),
  title: text('title'),
}) {}

/** One book with its chapters. */
export class BooksDetailData extends defineModel({
  id: int('id'),
  name: text('name'),
  coverImage: text('cover_image'),
  desc: text('desc'),
  subtitle: text('subtitle'),
  chapters: list('chapters', () => Chapters),
  lastPlayed: nested('last_played', () => LastPlayed),
}) {}

export class BooksMode extends resultOf(() => BooksData) {}
export class BooksDetailMode extends resultOf(() => BooksDetailData) {}

/** A book category. */
export class ReadNameData extends defineModel({
  id: int('id'),
  name: text('name'),
  desc: text('desc'),
}) {}

/** A textbook that can be cast to a TV. */
export class BookCastData extends defineModel({
  id: int('id'),
  /** A grade label, unlike the integer grade of a family member. */
  grade: text('grade'),
  coverImage: text('cover_image'),
  count: int('count'),
}) {}

/** One subject group of textbooks (an element of the reply data, not an envelope). */
export class BookCastModel extends defineModel({
  subject: text('subject'),
  data: list('data', () => BookCastData),
}) {}

/** A textbook chapter. */
export class BookCourseData extends defineModel({
  id: int('id'),
  createdTime: text('created_time'),
  updatedTime: text('updated_time'),
  textbookId: int('textbook_id'),
  chapterTitle: text('chapter_title'),
  chapterIntro: text('chapter_intro'),
  /** Seconds. */
  duration: int('duration'),
}) {}

/** The chapters of a textbook: the reply's data itself, without code, message or ts. */
export class BookCourseModel extends defineModel({
  total: int('total'),
  page: int('page'),
  data: list('data', () => BookCourseData),
  // The server sends {} or other values when nothing was cast yet; only a filled object counts.
  lastChapter: nested('last_chapter', () => BookCourseData, { nonEmptyOnly: true, writeNull: true }),
}) {}
