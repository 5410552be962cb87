import { makeAutoObservable, runInAction } from 'mobx';
import { PeopleModel } from '@/api/people_model';
import { PersonnelModel } from '@/api/personnel_model';
import { isJsonObject } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { ownEntry } from '@/framework/own_entry';
import { Scope } from '@/framework/scope';
import { memberUpdateBody, newMemberBody, PersonnelItem } from '@/models/people_models';
import { Routes } from '@/routes/route_names';
import { eventBus } from '@/utils/event_bus';
import { BottomSheetItem, Kit, loadingTask } from '@/utils/kit';
import { describe, load, submit } from '@/utils/request';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { Utils } from '@/utils/utils';
import { LEAVE_AFTER_SAVE_MS } from './add_child_info_controller';
import {
  DEFAULTS,
  fetchGradeMap,
  firstGrade,
  type GradeMap,
  pickAge,
  pickGender,
  pickGrade,
  memberFormError,
} from './member_form';
import { VoiceprintEvent } from './voiceprint_event';

export interface VoiceFields {
  voiceUrl: string;
  voiceUri: string;
  /** The stored name of the last recording announced on the bus ('' for none). */
  recorded: string;
}

/**
 * The "voice_url" an update sends: a recording made in this editor (still the current one) wins;
 * otherwise the record's "voice_uri" when it has one, else `voiceUrl`.
 */
export function updateVoiceAddress({ voiceUrl, voiceUri, recorded }: VoiceFields): string {
  if (recorded !== '' && recorded === voiceUrl) return voiceUrl;
  return voiceUri !== '' ? voiceUri : voiceUrl;
}

/** The fields a parent changes in the form (typed, picked, or handed over by the pages above). */
interface EditableFields {
  name: string;
  age: number | null;
  gender: number | null;
  remarks: string;
  voiceUrl: string;
  grade: string | null;
}
const EDITABLE = ['name', 'age', 'gender', 'remarks', 'voiceUrl', 'grade'] as const;

/** Adds a family member or changes one; its note and voiceprint come from the pages above it. */
export class EditorsController {
  readonly scope = new Scope();
  enterType = '';
  personnel: PersonnelItem = new PersonnelItem();
  memberId = 0;
  name = '';
  age: number | null = null;
  gender: number | null = null;
  grade: string | null = null;
  gradeMap: GradeMap | null = null;
  remarks = '';
  voiceUrl = '';
  voiceUri = '';
  canAddVoiceprint = false;
  recorded = '';
  private record: PersonnelItem | null = null;
  private filled = false;
  private leaving = false;
  /** The form as it opened: a field that differs from it now was changed by the parent. */
  private opened: EditableFields | null = null;
  // A save that answers after the parent left closes this editor only, never the page below.
  private readonly entry = ownEntry();

  constructor() {
    makeAutoObservable<this, 'record' | 'filled' | 'leaving' | 'opened' | 'entry'>(this, {
      scope: false,
      entry: false,
      record: false,
      filled: false,
      leaving: false,
      opened: false,
    });
  }

  get isAdd(): boolean {
    return this.enterType === 'add';
  }

  onInit(): void {
    const args = Nav.args(Routes.personneAddOrEditRoute);
    this.enterType = args.enterType ?? 'add';
    this.record = args.personnel ?? null;
    const remarks = args.remarks ?? '';
    if (remarks !== '') this.getRemarkName(remarks);
    this.opened = this.editableFields();
    void this.getVoiceprintCounts();
    this.scope.add(eventBus.on(VoiceprintEvent, (e) => this.takeRecording(e)));
    void this.loadGrades();
  }

  onClose(): void {
    if (this.leaving) Kit.closeAllLoading();
  }

  setName(text: string): void {
    this.name = text;
  }

  getRemarkName(note: string): void {
    this.remarks = note;
  }

  /** A recording uploaded by the voiceprint page becomes the member's voice. */
  takeRecording(e: VoiceprintEvent): void {
    this.voiceUrl = e.filename;
    this.recorded = e.filename;
  }

  removeVoiceprint(): void {
    this.voiceUrl = '';
    this.voiceUri = '';
    this.recorded = '';
    void StorageUtil.remove(StorageKeys.voiceprintUrl);
    this.canAddVoiceprint = true;
  }

  removeVoiceprintUrl(): void {
    this.voiceUrl = '';
  }

  async getVoiceprintCounts(): Promise<void> {
    const r = await load(() => PeopleModel.getVoiceprintCounts(), 'voiceprint counts');
    if (!r.ok) {
      Kit.showToast(r.message);
      return;
    }
    const data = r.data;
    const can = isJsonObject(data) ? data.can_add_voiceprint : null;
    runInAction(() => (this.canAddVoiceprint = can === true));
  }

  /**
   * Requests the grade list unless it is there; in edit mode the first list to arrive fills the
   * form from the record. A later request (a tap on the grade row) keeps what was typed.
   */
  async loadGrades(): Promise<void> {
    if (this.gradeMap && this.gradeMap.size > 0) return;
    await loadingTask(
      async () => {
        const map = await fetchGradeMap();
        runInAction(() => (this.gradeMap = map));
        if (this.enterType === 'edit' && !this.filled) this.initEditData();
      },
      { error: (e) => console.log(`❌ grade list: ${describe(e)}`) },
    );
  }

  /**
   * Fills the form from the record. A fill that comes late (the first grade reply was unreadable,
   * a tap on the grade row asked again) keeps every field the parent has changed meanwhile.
   */
  initEditData(): void {
    this.filled = true;
    const p = this.record ?? new PersonnelItem();
    this.personnel = p;
    this.memberId = p.memberId ?? 0;
    if (p.voiceUri) this.voiceUri = p.voiceUri;
    const fromRecord: EditableFields = {
      name: p.memberName ?? '',
      age: p.age,
      gender: p.gender,
      remarks: p.memberNote ?? '',
      voiceUrl: p.voiceUrl ?? '',
      grade: p.grade === null ? null : String(p.grade),
    };
    const opened = this.opened;
    for (const key of EDITABLE) {
      if (opened && this[key] !== opened[key]) continue;
      (this as EditableFields)[key] = fromRecord[key] as never;
    }
  }

  private editableFields(): EditableFields {
    return {
      name: this.name,
      age: this.age,
      gender: this.gender,
      remarks: this.remarks,
      voiceUrl: this.voiceUrl,
      grade: this.grade,
    };
  }

  gradeDialog(): Promise<void> {
    return pickGrade(this);
  }

  showAgePicker(): Promise<void> {
    return pickAge(this);
  }

  showGenderBottomSheet(): void {
    pickGender(this);
  }

  showRestoreSheet(): void {
    Kit.showBottomSheet([
      new BottomSheetItem('恢复默认', '#FF0000', (close) => {
        this.restoreDefault();
        close();
      }),
    ]);
  }

  /** Default values in the form; the note, the stored voice and the member id stay. */
  restoreDefault(): void {
    this.name = DEFAULTS.name;
    this.age = DEFAULTS.age;
    this.gender = DEFAULTS.gender;
    this.voiceUrl = '';
    this.grade = firstGrade(this.gradeMap);
  }

  unfocus(): void {
    Utils.hideKeyboard();
  }

  save(): Promise<void> {
    return this.isAdd ? this.addPersonnel() : this.updatePersonnel();
  }

  addPersonnel(): Promise<void> {
    return this.send(() =>
      PersonnelModel.addPersonnel(newMemberBody({ ...this.values(), voiceUrl: this.voiceUrl })),
    );
  }

  updatePersonnel(): Promise<void> {
    const voiceUrl = updateVoiceAddress(this);
    return this.send(() =>
      PersonnelModel.updatePersonnel(this.memberId, memberUpdateBody({ ...this.values(), voiceUrl })),
    );
  }

  private values() {
    return {
      memberName: this.name,
      memberNote: this.remarks,
      age: this.age!,
      gender: this.gender,
      grade: this.grade!,
    };
  }

  /** Checks the form, then saves; the page closes with true 1.5 s after the server took it. */
  private async send(call: () => ReturnType<typeof PersonnelModel.addPersonnel>): Promise<void> {
    const error = memberFormError({ name: this.name, age: this.age, grade: this.grade });
    if (error) {
      Kit.showToast(error);
      return;
    }
    Kit.showLoading();
    const reply = await submit(call, { overlay: false, key: 'saveMember' });
    if (!reply) {
      Kit.closeAllLoading();
      return;
    }
    this.removeVoiceprint();
    this.leaving = true;
    this.scope.after(LEAVE_AFTER_SAVE_MS, () => {
      this.leaving = false;
      Kit.closeAllLoading();
      this.entry.close(true);
    });
  }
}
