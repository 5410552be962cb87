/*
 * Pins the pure rules shared by the child profile form and the member editor: which failing check
 * comes first, what the save bodies contain, and how grades and ages map to picker rows. Most
 * tests are tables, so a rule changed in member_form.ts shows up as one named row. The body tests
 * compare serialized strings and therefore fix key order as well as values. Nothing is rendered
 * and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/codec/json_codec';
import { addChildBody, memberUpdateBody, newMemberBody } from '@/models/people_models';
import { updateVoiceAddress } from './editors_controller';
import {
  ageStartIndex,
  childFormError,
  gradeRows,
  gradeText,
  limitChildName,
  memberFormError,
  pickedGrade,
  toGradeMap,
} from './member_form';

/**
 * The null label is deliberate: key '9' must survive with an empty text. The non-null assertion
 * holds because toGradeMap returns null only for null data.
 */
const GRADES = toGradeMap({ '1': '幼儿园小班', '4': '一年级', '9': null })!;

describe('the two forms check differently', () => {
  type Case = [
    label: string,
    name: string,
    grade: string | null,
    age: number | null,
    child: string | null,
    member: string | null,
  ];
  // The last two columns are the expected messages of the child form and the member editor for the
  // same input; null means the form passes.
  const cases: Case[] = [
    ['blanks only', '   ', '4', 6, '请输入名称', '请输入名称'],
    [
      'nothing chosen: grade before age in the child form, age first in the editor',
      '小明',
      null,
      null,
      '请选择年级',
      '请选择年龄',
    ],
    ['empty grade', '小明', '', 6, '请选择年级', null],
    ['age 0 (child: not chosen; editor: a stored value)', '小明', '4', 0, '请选择年龄', null],
    ['one character', '明', '4', 6, '昵称长度不能小于2个字符或超过15个字符', null],
    ['one character after a blank (untrimmed length 2)', ' 明', '4', 6, null, null],
    [
      '16 characters',
      '一二三四五六七八九十一二三四五六',
      '4',
      6,
      '昵称长度不能小于2个字符或超过15个字符',
      null,
    ],
    ['20 characters', 'abcdefghijklmnopqrst', '4', 6, '昵称长度不能小于2个字符或超过15个字符', null],
    ['15 characters', '一二三四五六七八九十一二三四五', '4', 6, null, null],
  ];
  it.each(cases)('%s', (_l, name, grade, age, child, member) => {
    // ChildFields has no null age, so an unchosen age goes in as 0, which the child form reads as
    // not chosen. The editor gets the null itself and accepts 0.
    expect(childFormError({ name, grade, age: age ?? 0 })).toBe(child);
    expect(memberFormError({ name, grade, age })).toBe(member);
  });

  it('the child nickname field takes 15 characters, counting each character once', () => {
    expect(limitChildName('一二三四五六七八九十一二三四五六七')).toBe('一二三四五六七八九十一二三四五');
    // Each emoji takes two UTF-16 units, so 16 of them have a string length of 32. Spreading
    // counts code points, which shows the cut leaves 15 whole emoji instead of splitting a pair.
    expect([...limitChildName('😀'.repeat(16))]).toHaveLength(15);
  });
});

describe('save bodies', () => {
  const values = {
    memberName: ' 小明 ',
    memberNote: '爸爸',
    age: 6,
    grade: '4',
    voiceUrl: 'Voiceprint/a-02.wav',
  };
  // The start shared by the expected bodies. The blanks around the name stay, since only the
  // checks trim it.
  const name = '{"member_name":" 小明 "';
  it.each<[string, string, string]>([
    [
      'child form, gender never chosen: 2, the default flag and the child note',
      stringifyJson(addChildBody({ memberName: ' 小明 ', age: 6, gender: 2, grade: '4' })),
      `${name},"age":6,"gender":2,"is_default":true,"member_note":"宝贝","grade":"4"}`,
    ],
    [
      'editor add without a gender: no gender key',
      stringifyJson(newMemberBody({ ...values, gender: null })),
      `${name},"member_note":"爸爸","face_url":"","age":6,"voice_url":"Voiceprint/a-02.wav","grade":"4"}`,
    ],
    [
      'editor add, girl: gender before voice_url',
      stringifyJson(newMemberBody({ ...values, gender: 1 })),
      `${name},"member_note":"爸爸","face_url":"","age":6,"gender":1,"voice_url":"Voiceprint/a-02.wav","grade":"4"}`,
    ],
    [
      'editor edit without a gender: grade before voice_url',
      stringifyJson(memberUpdateBody({ ...values, gender: null })),
      `${name},"member_note":"爸爸","face_url":"","age":6,"grade":"4","voice_url":"Voiceprint/a-02.wav"}`,
    ],
    [
      'editor edit, boy: gender after grade',
      stringifyJson(memberUpdateBody({ ...values, gender: 0 })),
      `${name},"member_note":"爸爸","face_url":"","age":6,"grade":"4","gender":0,"voice_url":"Voiceprint/a-02.wav"}`,
    ],
  ])('%s', (_label, body, sent) => {
    // Comparing text instead of parsed objects makes a moved key fail, such as gender before or
    // after grade.
    expect(body).toBe(sent);
  });

  // In the third row voiceUrl equals the recording, so that goes. In the fourth voiceUrl was
  // cleared, so 'old.wav' goes although recorded still holds 'V/new.wav'.
  it.each<[string, { voiceUrl: string; voiceUri: string; recorded: string }, string]>([
    [
      'a stored voice_uri wins over the record voice_url',
      { voiceUrl: 'http://h/a.wav', voiceUri: 'a.wav', recorded: '' },
      'a.wav',
    ],
    [
      'without voice_uri the voice_url goes',
      { voiceUrl: 'http://h/a.wav', voiceUri: '', recorded: '' },
      'http://h/a.wav',
    ],
    [
      'a recording made here wins over voice_uri',
      { voiceUrl: 'V/new.wav', voiceUri: 'old.wav', recorded: 'V/new.wav' },
      'V/new.wav',
    ],
    [
      'a recording reset by "恢复默认" gives the stored one back',
      { voiceUrl: '', voiceUri: 'old.wav', recorded: 'V/new.wav' },
      'old.wav',
    ],
    ['nothing at all', { voiceUrl: '', voiceUri: '', recorded: '' }, ''],
  ])('update voice: %s', (_label, fields, sent) => {
    expect(updateVoiceAddress(fields)).toBe(sent);
  });
});

describe('grades and ages', () => {
  it('keeps the server order and texts a null label as empty', () => {
    expect(gradeRows(GRADES)).toEqual([
      { label: '幼儿园小班', value: '1' },
      { label: '一年级', value: '4' },
      { label: '', value: '9' },
    ]);
    // Missing data is a valid state and gives null, while data of the wrong shape throws; callers
    // have to handle both.
    expect(toGradeMap(null)).toBeNull();
    expect(() => toGradeMap(['1'])).toThrow();
  });

  it.each<[string | null, string]>([
    [null, '请选择年级'],
    ['', '请选择年级'],
    ['4', '一年级'],
    ['12', ''],
  ])('grade %s shows %s', (grade, text) => {
    // Key '12' is not in the map: a grade is chosen, so the row shows an empty label and not the
    // prompt.
    expect(gradeText(GRADES, grade)).toBe(text);
  });

  it.each<[readonly number[], string | undefined, boolean]>([
    [[1], '4', true],
    [[], undefined, true],
    [[0], '', false],
  ])('picked rows %j give %s', (selected, grade, withMap) => {
    // Row 1 is the second key, '4'. An empty selection gives undefined, which keeps the current
    // grade, while a missing map gives '', which overwrites it.
    expect(pickedGrade(withMap ? GRADES : null, selected)).toBe(grade);
  });

  it.each<[number | null, number]>([
    [null, 0],
    [0, 0],
    [1, 0],
    [6, 5],
    [18, 17],
  ])('the age picker for %s starts on row %d', (age, row) => {
    // Rows start at age 1, so age 6 is row 5 and age 18 is row 17; null and 0 are both raised to 1
    // and land on row 0.
    expect(ageStartIndex(age)).toBe(row);
  });
});
