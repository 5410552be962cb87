import type { JsonObject } from '@/codec/json_codec';
import { listResultOf } from './api_response';
import { bool, defineModel, int, text, untyped } from './model';

/** One family member (the child's own profile has `isDefault`). */
export class PersonnelItem extends defineModel({
  id: int('id'),
  userId: int('user_id'),
  /** The id of the update request. */
  memberId: int('member_id'),
  age: int('age'),
  /** 0 male, 1 female, 2 not chosen. */
  gender: int('gender'),
  isDefault: bool('is_default'),
  memberName: text('member_name'),
  /** The remark, such as the relation to the child. */
  memberNote: text('member_note'),
  faceUrl: text('face_url'),
  // Its JSON type varies, so it is taken and written back as it comes.
  face: untyped('face'),
  voiceUrl: text('voice_url'),
  /** Preferred to `voiceUrl` when non-empty. */
  voiceUri: text('voice_uri'),
  /** An integer here; the editors send it back as a grade key (text). */
  grade: int('grade'),
}) {}

/** A preset remark offered as a tag. */
export class PeopleNotesData extends defineModel({
  id: int('id'),
  notes: text('notes'),
}) {}

export class PersonnelResultMode extends listResultOf(() => PersonnelItem) {}
export class PeopleNotesMode extends listResultOf(() => PeopleNotesData) {}

export const Gender = { male: 0, female: 1, none: 2 } as const;

/** The remark of the child's own profile. */
export const CHILD_NOTE = '宝贝';

/** Body of the add-child page: no chosen gender is sent as 2. */
export function addChildBody(v: {
  memberName: string;
  age: number;
  gender: number | null;
  grade: string;
}): JsonObject {
  return {
    member_name: v.memberName,
    age: v.age,
    gender: v.gender ?? Gender.none,
    is_default: true,
    member_note: CHILD_NOTE,
    grade: v.grade,
  };
}

interface MemberEditorValues {
  memberName: string;
  memberNote: string;
  age: number;
  /** Left out of the body when null. */
  gender: number | null;
  voiceUrl: string;
  /** A key of the grade map. */
  grade: string;
}

/** Body of the member editor for a new member. */
export function newMemberBody(v: MemberEditorValues): JsonObject {
  const body: JsonObject = { member_name: v.memberName, member_note: v.memberNote, face_url: '', age: v.age };
  if (v.gender !== null) body.gender = v.gender;
  body.voice_url = v.voiceUrl;
  body.grade = v.grade;
  return body;
}

/** Body of the member editor for an existing member. */
export function memberUpdateBody(v: MemberEditorValues): JsonObject {
  const body: JsonObject = {
    member_name: v.memberName,
    member_note: v.memberNote,
    face_url: '',
    age: v.age,
    grade: v.grade,
  };
  if (v.gender !== null) body.gender = v.gender;
  body.voice_url = v.voiceUrl;
  return body;
}
