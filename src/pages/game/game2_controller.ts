import { observable, runInAction, type IObservableArray } from 'mobx';
import { CursesModel } from '@/api/curses_model';
import type { Game2Data } from '@/models/course_models';
import { Kit } from '@/utils/kit';
import { load } from '@/utils/request';

/** How many courses can be opened; the last of them is the current one. */
export const OPEN_COURSES = 8;

/** A card's state follows from its position alone, never from the course. */
export function cardState(index: number): { open: boolean; current: boolean } {
  return { open: index < OPEN_COURSES, current: index === OPEN_COURSES - 1 };
}

/** "0" and the position from 1: 01 to 09, then 010, 011... */
export function cardNumber(index: number): string {
  return `0${index + 1}`;
}

export function firstQuestion(course: Game2Data): string {
  return course.questions?.[0]?.question ?? '';
}

/** The robot's brain-teaser courses, as numbered cards. */
export class Game2Controller {
  readonly list: IObservableArray<Game2Data> = observable.array<Game2Data>([], { deep: false });

  onInit(): void {
    void this.getList();
  }

  /** Loads once; a failure leaves the page without cards and says why. */
  async getList(): Promise<void> {
    const r = await load(() => CursesModel.getBrainTeasers(), 'brain teasers');
    if (!r.ok) {
      Kit.showToast(r.message);
      return;
    }
    runInAction(() => this.list.replace(r.data ?? []));
  }
}
