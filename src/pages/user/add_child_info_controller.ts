import { makeAutoObservable, runInAction } from 'mobx';
import { PersonnelModel } from '@/api/personnel_model';
import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { addChildBody, Gender } from '@/models/people_models';
import { Kit, loadingTask } from '@/utils/kit';
import { describe, submit } from '@/utils/request';
import { Utils } from '@/utils/utils';
import {
  childFormError,
  DEFAULTS,
  fetchGradeMap,
  firstGrade,
  type GradeMap,
  pickAge,
  pickGender,
  pickGrade,
  limitChildName,
} from './member_form';

/** How long the page stays after the server took the profile, before the tabs replace it. */
export const LEAVE_AFTER_SAVE_MS = 1500;

/** The child's profile that every new account fills in before it reaches the tabs. */
export class AddChildInfoController {
  readonly scope = new Scope();
  /** 0 = not chosen, else 1 to 18. */
  age = 0;
  /** 0 boy, 1 girl, 2 not chosen. */
  gender: number = Gender.none;
  name = '';
  gradeMap: GradeMap | null = null;
  grade: string | null = null;
  private leaving = false;

  constructor() {
    makeAutoObservable<this, 'leaving'>(this, { scope: false, leaving: false });
  }

  onInit(): void {
    void this.loadGrades();
  }

  onClose(): void {
    // Left before its own replacement ran: its overlay must not stay over what comes next.
    if (this.leaving) Kit.closeAllLoading();
  }

  /** The field refuses a 16th character, once the input method has finished composing. */
  setName(text: string, composing = false): void {
    this.name = composing ? text : limitChildName(text);
  }

  /** Requests the grade list unless it is there already; a failure leaves it as it was. */
  async loadGrades(): Promise<void> {
    if (this.gradeMap && this.gradeMap.size > 0) return;
    await loadingTask(
      async () => {
        const map = await fetchGradeMap();
        runInAction(() => (this.gradeMap = map));
      },
      { error: (e) => console.log(`❌ grade list: ${describe(e)}`) },
    );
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

  /** Fills the form with the defaults; nothing is saved. */
  setDefaultInfo(): void {
    this.name = DEFAULTS.name;
    this.age = DEFAULTS.age;
    this.gender = DEFAULTS.gender;
    this.grade = firstGrade(this.gradeMap);
  }

  unfocus(): void {
    Utils.hideKeyboard();
  }

  /** Saves the profile; on success the tabs replace the whole stack a moment later. */
  async addPersonnel(): Promise<void> {
    const error = childFormError({ name: this.name, grade: this.grade, age: this.age });
    if (error) {
      Kit.showToast(error);
      return;
    }
    const body = addChildBody({
      memberName: this.name,
      age: this.age,
      gender: this.gender,
      grade: this.grade!,
    });
    // The overlay stays up until the tabs have replaced the page; a failure closes it at once.
    Kit.showLoading();
    const reply = await submit(() => PersonnelModel.addPersonnel(body), { overlay: false, key: 'addChild' });
    if (!reply) {
      Kit.closeAllLoading();
      return;
    }
    this.leaving = true;
    this.scope.after(LEAVE_AFTER_SAVE_MS, () => {
      this.leaving = false;
      Kit.closeAllLoading();
      void Nav.offAllNamed('/tabNavigator');
    });
  }
}
