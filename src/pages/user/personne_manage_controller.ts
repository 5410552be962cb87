import { makeAutoObservable, runInAction } from 'mobx';
import { PersonnelModel } from '@/api/personnel_model';
import { Nav } from '@/framework/navigator';
import { Routes } from '@/routes/route_names';
import type { PersonnelItem } from '@/models/people_models';
import { describe, load, UNKNOWN_ERROR_TEXT } from '@/utils/request';
import { fetchGradeMap, type GradeMap } from './member_form';

/** The account's family members, each with its editor. */
export class PersonneManageController {
  personnelList: PersonnelItem[] = [];
  isLoading = false;
  gradeMap: GradeMap | null = null;
  /** Why the members could not be loaded before any list arrived; null otherwise. */
  loadError: string | null = null;
  private loaded = false;

  constructor() {
    makeAutoObservable<this, 'loaded'>(this, { loaded: false });
  }

  onInit(): void {
    void this.getPersonnelList();
  }

  /**
   * Reloads the members, then the grade list. A failure keeps the cards shown; before any list
   * has arrived it is shown as the failure, never as an account without members.
   */
  async getPersonnelList(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    try {
      const r = await load(() => PersonnelModel.getPersonnelList(), 'member list');
      if (!r.ok) this.failed(r.message);
      // An unreadable reply, or a 200 without the list, ends the reload here.
      if (!r.ok && r.reply === null) return;
      if (r.ok) {
        const rows = r.data;
        if (rows === null) {
          this.failed(UNKNOWN_ERROR_TEXT);
          return;
        }
        runInAction(() => {
          this.personnelList = [...rows];
          this.loaded = true;
        });
      }
      const grades = await fetchGradeMap();
      runInAction(() => (this.gradeMap = grades));
    } catch (e) {
      console.log(`❌ member list: ${describe(e)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private failed(message: string): void {
    runInAction(() => {
      if (!this.loaded) this.loadError = message;
    });
  }

  /** Opens the editor; a save there (result true) reloads the list. */
  async openEditor(personnel?: PersonnelItem): Promise<void> {
    const args = personnel ? { enterType: 'edit', personnel } : { enterType: 'add' };
    const saved = await Nav.toNamed<boolean>(Routes.personneAddOrEditRoute, args);
    if (saved === true) await this.getPersonnelList();
  }
}

/** The age as a card shows it: "未知" for 0 (and for a record without one). */
export function memberAgeText(age: number | null): string {
  return age === null || age === 0 ? '未知' : `${age}岁`;
}

/** "未知" for 2 (and for a record without one), "男" for 0, "女" for anything else. */
export function memberGenderText(gender: number | null): string {
  if (gender === null || gender === 2) return '未知';
  return gender === 0 ? '男' : '女';
}
