import { makeAutoObservable, runInAction } from 'mobx';
import { PeopleModel } from '@/api/people_model';
import { Nav } from '@/framework/navigator';
import { ownEntry } from '@/framework/own_entry';
import { registry } from '@/framework/registry';
import type { PeopleNotesData } from '@/models/people_models';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { load } from '@/utils/request';
import { EditorsController } from './editors_controller';

export const CUSTOM_SHEET = 'remarkCustomSheet';

/** Hands a note to the member editor below; without one nothing is handed on. */
export function passRemark(note: string): void {
  const editor = registry.tryFind(EditorsController);
  if (editor) editor.getRemarkName(note);
  else console.log('⚠️ remarks: no member editor to take the note');
}

/** The note a family member is known by: a preset tag or a text of one's own. */
export class RemarksController {
  selectedRemark = '';
  customRemark = '';
  notesList: PeopleNotesData[] = [];
  /** Why the preset notes could not be read (the page would otherwise stay blank). */
  loadError: string | null = null;
  private readonly entry = ownEntry();

  constructor() {
    makeAutoObservable<this, 'entry'>(this, { entry: false });
  }

  onInit(): void {
    void this.getPeopleRemarkList();
    const args = Nav.arguments;
    if (args) this.selectedRemark = Nav.args(Routes.remarksRoute).remarks ?? '';
  }

  async getPeopleRemarkList(): Promise<void> {
    this.loadError = null;
    const r = await load(() => PeopleModel.getPeopleRemarkList(), 'member notes');
    runInAction(() => {
      if (r.ok) this.notesList = [...(r.data ?? [])];
      else this.loadError = r.message;
    });
  }

  select(note: string): void {
    this.selectedRemark = note;
  }

  setCustomRemark(text: string): void {
    this.customRemark = text;
  }

  confirm(): void {
    if (this.selectedRemark === '') {
      Kit.showToast('请选择备注');
      return;
    }
    passRemark(this.selectedRemark);
    Nav.back();
  }

  /** "确认" of the custom sheet: a typed note is taken; the sheet and the page close either way. */
  confirmCustom(): void {
    if (this.customRemark !== '') {
      this.selectedRemark = this.customRemark;
      passRemark(this.customRemark);
    }
    // Closes the page with its sheet above it, whatever else is on top by then.
    this.entry.close();
  }
}
