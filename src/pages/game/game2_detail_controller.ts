import { makeObservable, observable } from 'mobx';
import { CursesModel } from '@/api/curses_model';
import { Nav } from '@/framework/navigator';
import { ownEntry } from '@/framework/own_entry';
import { Scope } from '@/framework/scope';
import type { Game2Data } from '@/models/course_models';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { RobotStart } from './game2_start';

/** One brain-teaser course: its questions, and starting it on the robot. */
export class Game2DetailController {
  readonly scope = new Scope();
  private readonly own = ownEntry();
  private readonly start = new RobotStart(this.scope, this.own);
  item: Game2Data | null = null;

  constructor() {
    makeObservable(this, { item: observable.ref });
  }

  onInit(): void {
    this.item = Nav.args(Routes.game2DetailRoute).item ?? null;
  }

  /** A course without an id sends nothing. */
  async startPlay(): Promise<void> {
    const id = this.item?.id;
    if (!id) return;
    await this.start.run(() => CursesModel.brainTeasers(id), '游戏开始');
  }

  /** Nothing is sent: a toast, and the page closes without a result. */
  addToPlan(): void {
    if (!this.own.isOpen) return;
    Kit.showToast('已加入成长计划');
    this.own.close();
  }
}
