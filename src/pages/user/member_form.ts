// What the child profile form and the member editor share: labels, picker rows, the grade list.
import { UsersViewModel } from '@/api/users_view_model';
import { isJsonObject, type JsonValue } from '@/codec/json_codec';
import { runInAction } from 'mobx';
import { Gender } from '@/models/people_models';
import { BottomSheetItem, Kit } from '@/utils/kit';
import { Utils, type PickerItem } from '@/utils/utils';

/** The server's grades, grade key to label, in the order they came. */
export type GradeMap = ReadonlyMap<string, string>;

export const NO_GENDER_TEXT = '请选择性别';
export const NO_GRADE_TEXT = '请选择年级';
export const NO_AGE_TEXT = '请选择年龄';
export const NO_NAME_TEXT = '请输入名称';
export const NAME_LENGTH_TEXT = '昵称长度不能小于2个字符或超过15个字符';
export const NAME_HINT = 'Bruvo对您的称呼';
export const CHILD_NAME_MAX = 15;
const CHILD_NAME_MIN = 2;
export const AGE_MAX = 18;

/** The nickname, age and gender that "默认信息" / "恢复默认" fill in. */
export const DEFAULTS = { name: '宝贝', age: 6, gender: 0 } as const;

export function genderLabel(gender: number | null): string {
  return gender === 0 ? '男' : gender === 1 ? '女' : NO_GENDER_TEXT;
}

/** A grade label as text; the server's null gives an empty text. */
function labelText(v: JsonValue | undefined): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The grade list of a reply's data: null without data; anything but an object is an error. */
export function toGradeMap(data: JsonValue | null): GradeMap | null {
  if (data === null) return null;
  if (!isJsonObject(data)) throw new Error('年级数据格式错误');
  return new Map(Object.entries(data).map(([k, v]) => [k, labelText(v)]));
}

/** GET people/grade as a grade list (see `toGradeMap`). */
export async function fetchGradeMap(): Promise<GradeMap | null> {
  return toGradeMap(await UsersViewModel.gradeList());
}

/** What the grade row shows: the prompt while none is chosen, else its label ('' when unknown). */
export function gradeText(gradeMap: GradeMap | null, grade: string | null): string {
  if (grade === null || grade === '') return NO_GRADE_TEXT;
  return gradeMap?.get(grade) ?? '';
}

export function gradeRows(gradeMap: GradeMap | null): PickerItem<string>[] {
  return [...(gradeMap ?? new Map<string, string>())].map(([key, label]) => ({ label, value: key }));
}

/** The grade a confirmed picker row stands for; undefined leaves the choice as it was. */
export function pickedGrade(gradeMap: GradeMap | null, selected: readonly number[]): string | undefined {
  if (selected.length === 0) return undefined;
  if (gradeMap === null) return '';
  return [...gradeMap.keys()][selected[0]];
}

export function firstGrade(gradeMap: GradeMap | null): string | null {
  return gradeMap ? ([...gradeMap.keys()][0] ?? null) : null;
}

/** "1岁" to "18岁"; row i stands for age i + 1. */
export function ageRows(): PickerItem<number>[] {
  return Array.from({ length: AGE_MAX }, (_, i) => ({ label: `${i + 1}岁`, value: i + 1 }));
}

/** The row the age picker starts on; no age counts as 1. */
export function ageStartIndex(age: number | null): number {
  return Math.min(Math.max(age ?? 1, 1), AGE_MAX) - 1;
}

export interface ChildFields {
  name: string;
  grade: string | null;
  age: number;
}

/** The child form's first failing check, or null: trimmed name, grade, age, then the raw length. */
export function childFormError({ name, grade, age }: ChildFields): string | null {
  if (name.trim() === '') return NO_NAME_TEXT;
  if (grade === null || grade === '') return NO_GRADE_TEXT;
  if (age === 0) return NO_AGE_TEXT;
  const length = [...name].length;
  if (length < CHILD_NAME_MIN || length > CHILD_NAME_MAX) return NAME_LENGTH_TEXT;
  return null;
}

export interface MemberFields {
  name: string;
  age: number | null;
  grade: string | null;
}

/** The member editor's first failing check, or null; no length check, and an empty grade passes. */
export function memberFormError({ name, age, grade }: MemberFields): string | null {
  if (name.trim() === '') return NO_NAME_TEXT;
  if (age === null) return NO_AGE_TEXT;
  if (grade === null) return NO_GRADE_TEXT;
  return null;
}

/** Cuts a typed nickname to the child form's limit, as its field refuses more. */
export function limitChildName(text: string): string {
  const chars = [...text];
  return chars.length > CHILD_NAME_MAX ? chars.slice(0, CHILD_NAME_MAX).join('') : text;
}

/** The fields the grade, age and gender pickers fill, on either form's controller. */
export interface MemberFormFields {
  gradeMap: GradeMap | null;
  grade: string | null;
  age: number | null;
  gender: number | null;
  loadGrades(): Promise<unknown>;
}

/** The grade picker, once the grades are there. */
export async function pickGrade(form: MemberFormFields): Promise<void> {
  await form.loadGrades();
  await Utils.pickerDialog(gradeRows(form.gradeMap), (_p, selected) => {
    const g = pickedGrade(form.gradeMap, selected);
    if (g !== undefined) runInAction(() => (form.grade = g));
  });
}

/** The age picker, starting at the age on the form. */
export async function pickAge(form: MemberFormFields): Promise<void> {
  await Utils.pickerDialog(
    ageRows(),
    (_p, selected) => {
      if (selected.length) runInAction(() => (form.age = selected[0] + 1));
    },
    { initIndex: ageStartIndex(form.age) },
  );
}

/** The "男" / "女" sheet; a choice closes it. */
export function pickGender(form: MemberFormFields): void {
  const pick = (g: number) => (close: () => void) => {
    runInAction(() => (form.gender = g));
    close();
  };
  Kit.showBottomSheet([
    new BottomSheetItem('男', '#000000', pick(Gender.male)),
    new BottomSheetItem('女', '#000000', pick(Gender.female)),
  ]);
}
