/*
 * Checks the decoding of reports, diaries and stories, in list and detail form. Both model files
 * export a class called `Metadata`, so the story one is imported under an alias to keep the two
 * apart. The cases run from response text through `fromJson` to the fields, and some go on to
 * `toJson` to show which keys are written back.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/codec/json_codec';
import { Metadata, ReportDetailData, ReportDetailResultMode, ReportResultModel } from './report_models';
import { Metadata as StoryMetadata, StorieDetailResultModel, StorieResultModel } from './story_models';

describe('reports and diaries', () => {
  it('reads a list of reports', () => {
    const m = ReportResultModel.fromJson(
      parseJson(
        '{"code":200,"data":{"total":2,"page":1,"data":[{"id":1,"created_time":"t","title":"周报","desc":"d","status":1}]}}',
      ),
    );
    expect(m.data?.data?.[0]).toMatchObject({ id: 1, createdTime: 't', title: '周报', status: 1 });
  });

  it('reads a report with its paragraphs and metadata', () => {
    const m = ReportDetailResultMode.fromJson(
      parseJson(
        '{"code":200,"data":{"id":1,"user_id":3,"status":2,"content":"c","child_reason":["a","b"],"parent_reason":[],"child_program":null,"metadata":{"name":"小明","age":5}}}',
      ),
    );
    expect(m.data).toMatchObject({
      userId: 3,
      childReason: ['a', 'b'],
      parentReason: [],
      childProgram: null,
      parentProgram: null,
    });
    // `toMatchObject` would accept a plain object as well, so the class is checked separately to
    // show that the nested value was built as a model.
    expect(m.data?.metadata).toBeInstanceOf(Metadata);
    expect(m.data?.metadata?.name).toBe('小明');
  });

  // An empty object still gives a model, with a null name, whereas null gives no model at all.
  // Code that reads the name must allow for both.
  it.each([
    ['{}', { name: null }],
    ['null', null],
  ])('reads "metadata": %s', (value, expected) => {
    const d = ReportDetailData.fromJson(parseJson(`{"metadata":${value}}`));
    expect(d.metadata === null ? null : { name: d.metadata.name }).toEqual(expected);
  });

  it.each([
    ['a non-text paragraph', '{"child_reason":["a",1]}'],
    ['a metadata that is not an object', '{"metadata":"x"}'],
    ['a text status', '{"status":"1"}'],
  ])('fails on %s', (_name, text) => {
    // A single bad value deep in the detail, such as the 1 after "a" in `child_reason`, fails the
    // whole response; no partly filled report is returned.
    expect(() => ReportDetailResultMode.fromJson(parseJson(`{"code":200,"data":${text}}`))).toThrow(
      TypeError,
    );
  });

  it('writes an empty paragraph list back and leaves out null ones', () => {
    const json = ReportDetailData.fromJson(parseJson('{"child_reason":[]}')).toJson();
    expect(json.child_reason).toEqual([]);
    // The `in` operator tells an absent key from one holding null. Null lists and nested models
    // are left out, while a null text such as `content` is still written as null.
    expect('parent_reason' in json).toBe(false);
    expect('metadata' in json).toBe(false);
    expect(json.content).toBeNull();
  });
});

describe('stories', () => {
  it('reads a list entry whose content is one text', () => {
    const m = StorieResultModel.fromJson(
      parseJson(
        '{"code":200,"data":{"total":1,"page":1,"data":[{"id":4,"topic":2,"content":"从前","zh_topic":"冒险","status":3}]}}',
      ),
    );
    expect(m.data?.data?.[0]).toMatchObject({ id: 4, topic: 2, content: '从前', zhTopic: '冒险', status: 3 });
  });

  // The key `content` has two shapes: one text in the list, an array of texts in the detail. The
  // two models can't be swapped, since each reader accepts its own shape.
  it('fails on a list entry whose content is an array, while a detail takes it as paragraphs', () => {
    expect(() => StorieResultModel.fromJson(parseJson('{"data":{"data":[{"content":["a"]}]}}'))).toThrow(
      TypeError,
    );
    const d = StorieDetailResultModel.fromJson(
      parseJson(
        '{"code":200,"data":{"id":4,"day":3,"serial":1,"content":["a","b"],"metadata":{"name":"x"}}}',
      ),
    );
    expect(d.data).toMatchObject({ day: 3, serial: 1, content: ['a', 'b'] });
    expect(d.data?.metadata).toBeInstanceOf(StoryMetadata);
    // The input held a name, but the story class declares no fields, so the name is dropped and
    // the output is empty.
    expect(d.data?.metadata?.toJson()).toEqual({});
  });

  it('fails on a story metadata that is not an object', () => {
    expect(() => StorieDetailResultModel.fromJson(parseJson('{"data":{"metadata":1}}'))).toThrow(TypeError);
  });
});
