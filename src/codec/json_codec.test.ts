// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isJsonInt, isJsonObject, isJsonReal, JsonReal, parseJson, real, stringifyJson } from './json_codec';

describe('number typing', () => {
  it.each([
    ['5', 'int', 5],
    ['-5', 'int', -5],
    ['0', 'int', 0],
    ['5.0', 'real', 5],
    ['5e0', 'real', 5],
    ['5E2', 'real', 500],
    ['-0.8', 'real', -0.8],
    ['1.5e-3', 'real', 0.0015],
  ])('%s is an %s', (text, kind, value) => {
    // The spelling decides the kind, not the value: any '.', 'e' or 'E' in the literal gives a
    // JsonReal, so 5.0 and 5e0 are reals although both equal 5.
    const v = parseJson(text);
    expect(isJsonInt(v)).toBe(kind === 'int');
    expect(isJsonReal(v)).toBe(kind === 'real');
    // Number() reaches a JsonReal through its valueOf, so one check serves plain integers and
    // wrapped reals.
    expect(Number(v)).toBe(value);
  });

  it('keeps integers beyond 2^53 exactly', () => {
    // As a plain number, -9007199254740993 would round to -9007199254740992. Both literals are
    // longer than 15 characters and not safe integers, so they are built as bigints from their
    // text.
    const v = parseJson('{"big":12345678901234567890,"neg":-9007199254740993}');
    expect(v).toEqual({ big: 12345678901234567890n, neg: -9007199254740993n });
    expect(stringifyJson(v)).toBe('{"big":12345678901234567890,"neg":-9007199254740993}');
  });
});

describe('round trips', () => {
  it.each([
    '{"code":200,"message":"ok","data":{"speed":1.0,"id":7,"list":[1,2.5,"x",true,null]},"ts":1}',
    '[]',
    '{}',
    '"\\u4e2d\\"\\n"',
    '{"nested":{"a":[{"b":-0.5}]}}',
    '1e+21',
  ])('%s', (text) => {
    expect(parseJson(stringifyJson(parseJson(text)))).toEqual(parseJson(text));
  });

  it('writes a real with its decimal point and keeps key order', () => {
    // Only the numeric value is kept, so 2.50 returns as 2.5, while 1.0 prints as "1" and has ".0"
    // put back.
    expect(stringifyJson(parseJson('{"b":1.0,"a":2,"c":2.50}'))).toBe('{"b":1.0,"a":2,"c":2.5}');
    expect(stringifyJson({ voice_speed: real(1), n: 1, x: 0.8 })).toBe('{"voice_speed":1.0,"n":1,"x":0.8}');
    expect(stringifyJson(real(-3))).toBe('-3.0');
  });
});

describe('parse', () => {
  it('keeps "__proto__" as a plain key and lets the last duplicate win', () => {
    const v = parseJson('{"__proto__":{"polluted":1},"k":1,"k":2}');
    expect(isJsonObject(v)).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((v as Record<string, unknown>).k).toBe(2);
  });

  it.each([
    [
      'numbers inside texts stay texts',
      '{"a\\"1.5":"v 2.0 \\\\","b":[1.5,"3e2",7]}',
      { 'a"1.5': 'v 2.0 \\', b: [real(1.5), '3e2', 7] },
    ],
    [
      'a text holding \\u0000 beside reals',
      '{"s":"\\u0000x","r":2.0,"i":3}',
      { s: '\u0000x', r: real(2), i: 3 },
    ],
    ['a long integer beside a real', '[9007199254740993,0.5]', [9007199254740993n, real(0.5)]],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  // Several layers do the rejecting: '[1,]' fails in JSON.parse, '[1.2.3]' fails the literal
  // pattern, and '{1.5:2}' is refused only when the marked key is found afterwards.
  it.each(['', '{', '{"a":}', "{'a':1}", 'NaN', '[1,]', '{1.5:2}', '[1.2.3]', '[-.5]', '[1.]', '[1e]'])(
    'rejects %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('stringify', () => {
  it('writes models through their toJson, leaves undefined members out and writes null', () => {
    const model = { toJson: () => ({ id: 1, speed: real(1.2) }) };
    expect(stringifyJson({ m: model, u: undefined, n: null, l: [model, undefined] })).toBe(
      '{"m":{"id":1,"speed":1.2},"n":null,"l":[{"id":1,"speed":1.2},null]}',
    );
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (n) => {
    expect(() => stringifyJson({ n })).toThrow(TypeError);
    // A wrapped number takes another branch of the writer than a plain one, so both need the
    // finite check.
    expect(() => stringifyJson({ n: new JsonReal(n) })).toThrow(TypeError);
  });

  it('escapes texts', () => {
    expect(stringifyJson({ 'k"': 'a"b\\c\n中' })).toBe('{"k\\"":"a\\"b\\\\c\\n中"}');
  });
});
