/*
 * Checks family-member data in both directions: responses decoded into `PersonnelItem` lists, and
 * request bodies built from editor values. Decoding is strict, so one bad element rejects the
 * whole list, while `face` passes through in whatever JSON type it has. The body cases compare
 * serialized text, so they fix the key order as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/codec/json_codec';
import {
  addChildBody,
  memberUpdateBody,
  newMemberBody,
  PeopleNotesMode,
  PersonnelItem,
  PersonnelResultMode,
} from './people_models';

describe('family members', () => {
  it('reads the member list', () => {
    const m = PersonnelResultMode.fromJson(
      parseJson(
        '{"code":200,"data":[{"id":1,"user_id":2,"member_id":3,"age":6,"gender":1,"is_default":true,"member_name":"小米","member_note":"宝贝","face_url":"","voice_url":"v.wav","voice_uri":"","grade":3}]}',
      ),
    );
    expect(m.data?.[0]).toMatchObject({
      memberId: 3,
      age: 6,
      gender: 1,
      isDefault: true,
      grade: 3,
      voiceUrl: 'v.wav',
    });
  });

  it.each([
    ['a number', '5'],
    ['a text', '"f.png"'],
    ['an object', '{"url":"f.png","w":[1,2.5]}'],
  ])('reads "face" as %s and writes it back unchanged', (_name, face) => {
    const item = PersonnelItem.fromJson(parseJson(`{"face":${face}}`));
    // Comparing text rather than values also covers number spelling and key order: in the object
    // case 1 must come back as 1 and 2.5 as 2.5.
    expect(stringifyJson(item.toJson().face)).toBe(face);
  });

  it.each([
    ['a text grade', '{"grade":"3"}'],
    ['a text gender', '{"gender":"1"}'],
    ['an element that is not an object', '3'],
  ])('fails the whole list on %s', (_name, element) => {
    // Nothing is converted or skipped: "3" is not accepted for the integer `grade`, and the error
    // leaves the outer call instead of yielding a list with a gap.
    expect(() => PersonnelResultMode.fromJson(parseJson(`{"code":200,"data":[${element}]}`))).toThrow(
      TypeError,
    );
  });

  it('fails when the data is not an array', () => {
    expect(() => PeopleNotesMode.fromJson(parseJson('{"code":200,"data":{"id":1}}'))).toThrow(TypeError);
    expect(
      PeopleNotesMode.fromJson(parseJson('{"code":200,"data":[{"id":1,"notes":"爸爸"}]}')).data?.[0].notes,
    ).toBe('爸爸');
  });
});

describe('member bodies', () => {
  const member = { memberName: '奶奶', memberNote: '奶奶', age: 18, voiceUrl: 'v.wav', grade: '3' };

  // Null becomes 2, but 0 is a real choice and must stay 0. The builder therefore uses `??`; with
  // `||` both rows would send 2.
  it.each([
    [null, '{"member_name":"小米","age":6,"gender":2,"is_default":true,"member_note":"宝贝","grade":"1"}'],
    [0, '{"member_name":"小米","age":6,"gender":0,"is_default":true,"member_note":"宝贝","grade":"1"}'],
  ])('the add-child page with gender %s', (gender, expected) => {
    expect(stringifyJson(addChildBody({ memberName: '小米', age: 6, gender, grade: '1' }))).toBe(expected);
  });

  // A null gender drops the key altogether here, unlike on the add-child page. The two builders
  // also place `grade` differently: last for a new member, straight after `age` for an existing
  // one.
  it.each([
    [
      'a new member without gender',
      newMemberBody({ ...member, gender: null }),
      '{"member_name":"奶奶","member_note":"奶奶","face_url":"","age":18,"voice_url":"v.wav","grade":"3"}',
    ],
    [
      'a new member with gender',
      newMemberBody({ ...member, gender: 1 }),
      '{"member_name":"奶奶","member_note":"奶奶","face_url":"","age":18,"gender":1,"voice_url":"v.wav","grade":"3"}',
    ],
    [
      'an existing member',
      memberUpdateBody({ ...member, gender: 1 }),
      '{"member_name":"奶奶","member_note":"奶奶","face_url":"","age":18,"grade":"3","gender":1,"voice_url":"v.wav"}',
    ],
    [
      'an existing member without gender',
      memberUpdateBody({ ...member, gender: null }),
      '{"member_name":"奶奶","member_note":"奶奶","face_url":"","age":18,"grade":"3","voice_url":"v.wav"}',
    ],
  ])('the member editor for %s', (_name, body, expected) => {
    expect(stringifyJson(body)).toBe(expected);
  });
});
