/*
 * Checks how the book and textbook tables turn JSON text into models and back. Samples pass
 * through parseJson, which keeps 215 and 215.0 apart, then through fromJson of an envelope or of a
 * bare model. The expectations cover renamed keys, strict number types, the lenient last chapter
 * and the keys that toJson writes.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/codec/json_codec';
import {
  BookCastModel,
  BookCourseData,
  BookCourseModel,
  BooksDetailMode,
  BooksMode,
  Chapters,
} from './book_models';

describe('books', () => {
  it('reads the book list', () => {
    const m = BooksMode.fromJson(
      parseJson(
        '{"code":200,"data":{"total":1,"page":1,"page_size":20,"data":[{"id":5,"name":"小熊","cover_image":"c.png","desc":"d","cnt":12,"category_id":3}]}}',
      ),
    );
    expect(m.data?.pageSize).toBe(20);
    // The first data is the envelope's payload, the second the page's own list of books.
    expect(m.data?.data?.[0]).toMatchObject({ id: 5, coverImage: 'c.png', cnt: 12, categoryId: 3 });
  });

  it('reads one book with its chapters and last played chapter', () => {
    const m = BooksDetailMode.fromJson(
      parseJson(
        '{"code":200,"data":{"id":5,"name":"小熊","subtitle":"s","chapters":[{"id":8,"title":"一","length":215.0,"audio":"a.mp3"}],"last_played":{"chapter_id":8,"title":"一"}}}',
      ),
    );
    expect(m.data?.chapters?.[0]).toMatchObject({ id: 8, length: 215, audio: 'a.mp3' });
    expect(m.data?.lastPlayed).toMatchObject({ chapterId: 8, title: '一' });
  });

  // A fraction or an exponent makes a number a real, so 2.15e2 is accepted and gives 215, though
  // its value is whole.
  it.each([
    ['215.0', 215],
    ['2.15e2', 215],
    ['180.5', 180.5],
  ])('reads a chapter length of %s', (length, expected) => {
    expect(Chapters.fromJson(parseJson(`{"length":${length}}`)).length).toBe(expected);
  });

  // The strict real field refuses 215 without a decimal point. The TypeError passes up through the
  // chapter list and the nested data, so no partial model comes back.
  it('fails the whole reply on an integer chapter length', () => {
    const text = '{"code":200,"data":{"id":5,"chapters":[{"id":8,"length":215}]}}';
    expect(() => BooksDetailMode.fromJson(parseJson(text))).toThrow(TypeError);
  });

  it('writes a chapter length back as a real', () => {
    // The field writes a JsonReal, not a plain number, which keeps the ".0". Written as 215, the
    // same chapter could not be read again.
    expect(Chapters.fromJson(parseJson('{"length":215.0}')).toJson().length?.toString()).toBe('215.0');
  });
});

describe('textbooks', () => {
  it('reads a subject group with its textbooks, the grade as text', () => {
    const m = BookCastModel.fromJson(
      parseJson('{"subject":"语文","data":[{"id":2,"grade":"一年级","cover_image":"c","count":30}]}'),
    );
    expect(m.data?.[0]).toMatchObject({ id: 2, grade: '一年级', count: 30 });
    expect(() => BookCastModel.fromJson(parseJson('{"data":[{"grade":1}]}'))).toThrow(TypeError);
  });

  // With nonEmptyOnly, a value that is not an object, or an object without keys, reads as null.
  // Without that option the text, the number and the array would throw, and {} would give a model
  // full of nulls.
  it.each([
    ['absent', ''],
    ['null', ',"last_chapter":null'],
    ['an empty object', ',"last_chapter":{}'],
    ['a text', ',"last_chapter":"x"'],
    ['a number', ',"last_chapter":5'],
    ['an array', ',"last_chapter":[{"id":1}]'],
  ])('has no last chapter when it is %s', (_name, part) => {
    expect(BookCourseModel.fromJson(parseJson(`{"total":1${part}}`)).lastChapter).toBeNull();
  });

  it('reads a last chapter with one key, the rest null', () => {
    const last = BookCourseModel.fromJson(parseJson('{"last_chapter":{"id":7}}')).lastChapter;
    expect(last).toBeInstanceOf(BookCourseData);
    expect(last).toMatchObject({ id: 7, chapterTitle: null, duration: null });
  });

  // The leniency covers only the outer shape. One key is enough to send the object to
  // BookCourseData, where the text "7" fails the integer check.
  it('still fails on a wrongly typed field inside a filled last chapter', () => {
    expect(() => BookCourseModel.fromJson(parseJson('{"last_chapter":{"id":"7"}}'))).toThrow(TypeError);
  });

  it('always writes "last_chapter", and "data" only when present', () => {
    // Null scalars are written by default, null lists are left out, and last_chapter is written
    // because its field sets writeNull.
    expect(BookCourseModel.fromJson({}).toJson()).toEqual({ total: null, page: null, last_chapter: null });
    const m = BookCourseModel.fromJson(
      parseJson(
        '{"total":1,"page":1,"data":[{"id":3,"chapter_title":"t","duration":90}],"last_chapter":{"id":3}}',
      ),
    );
    expect(Object.keys(m.toJson())).toEqual(['total', 'page', 'data', 'last_chapter']);
    expect(m.data?.[0]).toMatchObject({ chapterTitle: 't', duration: 90 });
  });
});
