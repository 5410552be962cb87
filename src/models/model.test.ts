// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/codec/json_codec';
import {
  bool,
  defineModel,
  int,
  intList,
  list,
  nested,
  real,
  text,
  textList,
  tolerantReal,
  untyped,
} from './model';
import { UserMode, UserSettingData } from './user_models';

/**
 * The small model that Sample nests, both singly and in a list.
 */
class Tag extends defineModel({
  id: int('id'),
  label: text('label'),
}) {}

/**
 * Holds a field of every kind. The last one, `after`, shows that reading went on past the fields
 * before it.
 */
class Sample extends defineModel({
  id: int('id'),
  rate: real('rate'),
  speed: tolerantReal('speed'),
  name: text('name'),
  on: bool('on'),
  extra: untyped('extra'),
  tag: nested('tag', () => Tag),
  tags: list('tags', () => Tag),
  words: textList('words'),
  nums: intList('nums'),
  after: int('after'),
}) {}

/**
 * Goes through parseJson because the spelling of a number matters: a literal 1.0 in source code is
 * just 1. The parameter hides the imported `text` builder here.
 */
const read = (text: string) => Sample.fromJson(parseJson(text));

describe('reading', () => {
  it('reads a full object into typed fields', () => {
    // speed is written as 2 and still passes, as the tolerant real takes integers; rate would fail
    // on it.
    const s = read(
      '{"id":1,"rate":0.5,"speed":2,"name":"n","on":true,"extra":{"x":[1]},"tag":{"id":2,"label":"t"},' +
        '"tags":[{"id":3},{"label":"u"}],"words":["a"],"nums":[4,5],"after":9}',
    );
    expect(s).toBeInstanceOf(Sample);
    expect(s.tag).toBeInstanceOf(Tag);
    expect(s.tags?.[1]).toBeInstanceOf(Tag);
    expect({ ...s, tag: { ...s.tag }, tags: s.tags?.map((t) => ({ ...t })) }).toEqual({
      id: 1,
      rate: 0.5,
      speed: 2,
      name: 'n',
      on: true,
      extra: { x: [1] },
      tag: { id: 2, label: 't' },
      tags: [
        { id: 3, label: null },
        { id: null, label: 'u' },
      ],
      words: ['a'],
      nums: [4, 5],
      after: 9,
    });
  });

  // Reading walks the field table, not the JSON, so an unknown key never reaches the model.
  it('missing keys and nulls give null, unknown keys are ignored', () => {
    const s = read('{"name":null,"tag":null,"tags":null,"unknown":{"deep":1},"after":1}');
    expect(s.id).toBeNull();
    expect(s.name).toBeNull();
    expect(s.tag).toBeNull();
    expect(s.tags).toBeNull();
    expect(s.after).toBe(1);
    expect('unknown' in s).toBe(false);
  });

  // An empty list stays distinct from null, which stands for a missing list.
  it('an empty array gives an empty list', () => {
    expect(read('{"tags":[],"words":[]}')).toMatchObject({ tags: [], words: [] });
  });

  // Every case must throw a TypeError, even when the bad value sits deep inside. 9007199254740993
  // is 2^53 + 1, which a double cannot hold, so it is refused instead of rounded. 1e400 would
  // become Infinity, which JSON cannot express.
  it.each([
    ['an integer written as 5.0', '{"id":5.0}'],
    ['an integer written as 5e0', '{"id":5e0}'],
    ['an integer as text', '{"id":"5"}'],
    ['a real written as an integer', '{"rate":1}'],
    ['a boolean as 1', '{"on":1}'],
    ['a boolean as text', '{"on":"true"}'],
    ['text as a number', '{"name":5}'],
    ['a nested value that is not an object', '{"tag":[1]}'],
    ['a bad field inside a nested model', '{"tag":{"id":"x"}}'],
    ['a list that is not an array', '{"tags":{"id":1}}'],
    ['a list element that is not an object', '{"tags":[{"id":1},5]}'],
    ['a text list with a number', '{"words":["a",1]}'],
    ['an integer list with a real', '{"nums":[1,2.0]}'],
    ['an integer beyond 2^53', '{"id":9007199254740993}'],
    ['a real beyond the double range', '{"rate":1e400}'],
    ['a negative real beyond the double range', '{"rate":-1.5e999}'],
  ])('fails the whole read on %s', (_what, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each([
    ['an array', '[]'],
    ['a string', '"x"'],
    ['null', 'null'],
  ])('fails when the value is %s, not an object', (_what, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // The pattern is anchored at both ends, so an added value would break it. "Sample" comes from
  // the class's own name at run time.
  it('the error names the model and key but not the value', () => {
    expect(() => read('{"name":13800000000}')).toThrow(/^Sample\.name: expected a string, got an integer$/);
  });

  // Text, booleans and objects give null, not an error. So does 1e400, because the field drops
  // numbers that are not finite.
  it.each([
    ['1', 1],
    ['1.0', 1],
    ['0.8', 0.8],
    ['"1.0"', null],
    ['true', null],
    ['{}', null],
    ['1e400', null],
  ])('the tolerant real takes %s as %s and the read goes on', (value, expected) => {
    const s = read(`{"speed":${value},"after":3}`);
    expect(s.speed).toBe(expected);
    expect(s.after).toBe(3);
  });

  it('the untyped field takes any value', () => {
    expect(read('{"extra":5}').extra).toBe(5);
    expect(read('{"extra":"s"}').extra).toBe('s');
    expect(read('{}').extra).toBeNull();
  });

  // A plain 0.5 passes as a real since it has a fraction. A plain whole number would not, as
  // nothing shows that it was meant as a real.
  it('accepts plain objects as well as parsed ones', () => {
    expect(Sample.fromJson({ id: 1, rate: 0.5 })).toMatchObject({ id: 1, rate: 0.5 });
    expect(() => Sample.fromJson({ id: 1.5 })).toThrow(TypeError);
  });
});

describe('writing', () => {
  // rate and speed are given as 1 but come out as 1.0, so that they read back as reals. The four
  // keys left out are tag, tags, words and nums.
  it('writes in table order: null scalars as null, null nested and lists left out', () => {
    const s = new Sample({ name: 'n', rate: 1, speed: 1 });
    expect(stringifyJson(s.toJson())).toBe(
      '{"id":null,"rate":1.0,"speed":1.0,"name":"n","on":null,"extra":null,"after":null}',
    );
  });

  // An empty list is written as [], unlike a null one. Only the tail of the text is compared.
  it('writes nested models and lists through their own toJson', () => {
    const s = new Sample({ tag: new Tag({ id: 1 }), tags: [], words: ['a'], nums: [2] });
    expect(stringifyJson(s.toJson())).toContain(
      '"tag":{"id":1,"label":null},"tags":[],"words":["a"],"nums":[2],"after":null}',
    );
  });

  // The texts can match exactly only because the input is already in the written form: keys in
  // table order, reals with a decimal point, and the tag's null label spelled out.
  it('reading the output of toJson gives an equal model', () => {
    const text =
      '{"id":1,"rate":2.5,"speed":1.0,"name":"n","on":false,"extra":[1],"tag":{"id":2,"label":"t"},"tags":[{"id":3,"label":null}],"words":["w"],"nums":[1],"after":0}';
    expect(stringifyJson(read(text).toJson())).toBe(text);
  });

  // secret is read into the model but has no key in the output, not even as null. last reads {}
  // and 5 as null, and its null is written, against the default for nested fields.
  it('options: a field never written, a nested field written as null, a lenient nested field', () => {
    class Odd extends defineModel({
      secret: text('secret', { write: false }),
      last: nested('last', () => Tag, { nonEmptyOnly: true, writeNull: true }),
    }) {}
    expect(Odd.fromJson({ secret: 's', last: {} })).toMatchObject({ secret: 's', last: null });
    expect(Odd.fromJson({ last: 5 }).last).toBeNull();
    expect(Odd.fromJson({ last: { id: 1 } }).last).toBeInstanceOf(Tag);
    expect(Odd.fromJson({ secret: 's' }).toJson()).toEqual({ last: null });
  });
});

describe('user models', () => {
  it('the stored copy of the user carries no credentials', () => {
    const u = UserMode.fromJson(
      parseJson(
        '{"id":1,"phone":"138","password":"p","openid":"o","token":"t","is_new":true,"has_default_child":false}',
      ),
    );
    // Shows that the token was read, so its absence below comes from the writing.
    expect(u.token).toBe('t');
    const json = u.toJson();
    // The list is exact and ordered, so any further key that gets written fails here. Keys the
    // input lacks, such as avatar, still appear.
    expect(Object.keys(json)).toEqual([
      'id',
      'created_time',
      'updated_time',
      'phone',
      'avatar',
      'username',
      'nickname',
      'is_new',
      'has_default_child',
    ]);
  });

  // A model can be built without JSON. The speed is given as a plain 1 and must still be written
  // as 1.0, the form a strict real field can read.
  it('the placeholder constructor fills what is given and nulls the rest', () => {
    const s = new UserSettingData({ voiceSpeed: 1 });
    expect(s.voiceSpeed).toBe(1);
    expect(s.voiceId).toBeNull();
    expect(stringifyJson(s.toJson())).toContain('"voice_speed":1.0');
  });
});
