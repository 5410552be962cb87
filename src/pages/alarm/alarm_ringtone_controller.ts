import { makeAutoObservable, runInAction } from 'mobx';
import { AlarmModel } from '@/api/alarm_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import type { AlarmRingtoneData } from '@/models/alarm_models';
import { Routes } from '@/routes/route_names';
import { load } from '@/utils/request';
import { AlarmAddController } from './alarm_add_controller';

/** A ringtone the page can show and choose: one with an id and a name. */
export interface Ringtone {
  id: number;
  name: string;
}

/** The server's ringtones; a tap marks one and writes it into the editor at once. */
export class AlarmRingtoneController {
  readonly scope = new Scope();
  selectedId = 0;
  ringtoneList: Ringtone[] = [];

  constructor() {
    makeAutoObservable(this, { scope: false });
  }

  onInit(): void {
    this.getParams();
    void this.getAlarmRingtoneList();
  }

  getParams(): void {
    const id = Nav.args(Routes.alarmRingtoneRoute).ringtoneId;
    if (typeof id === 'number' && Number.isInteger(id)) this.selectedId = id;
  }

  async getAlarmRingtoneList(): Promise<void> {
    const r = await load(() => AlarmModel.getAlarmRingtoneList(), 'ringtones');
    if (!r.ok) return;
    runInAction(() => {
      // A ringtone without an id or a name can be neither shown nor chosen.
      this.ringtoneList = (r.data ?? [])
        .filter((t: AlarmRingtoneData) => t.id !== null && t.soundName !== null && t.soundName !== '')
        .map((t) => ({ id: t.id!, name: t.soundName! }));
      const first = this.ringtoneList[0];
      // Marks the first one here only; the editor changes when a row is tapped.
      if (first && this.selectedId === 0) this.selectedId = first.id;
    });
  }

  setRingtone(id: number, name: string): void {
    this.selectedId = id;
    registry.tryFind(AlarmAddController)?.setRingtone(id, name);
  }
}
