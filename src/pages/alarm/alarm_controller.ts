import { makeAutoObservable, runInAction } from 'mobx';
import { AlarmModel } from '@/api/alarm_model';
import { DeviceModel } from '@/api/device_model';
import { Scope } from '@/framework/scope';
import { AlarmList, alarmSwitchBody, type AlarmListMode } from '@/models/alarm_models';
import { Kit } from '@/utils/kit';
import { PagedList } from '@/utils/paged_list';
import { errorText, load, submit } from '@/utils/request';
import { REPEAT_LABELS } from './alarm_rules';

export const ALARM_PAGE_SIZE = 10;
export const DEFAULT_ALARM_VOLUME = 50;

/** What the "音量" button may open: the sheet, the popup for a user without a robot, or nothing. */
export type VolumeTarget = 'sheet' | 'unbound' | 'failed';

const clampVolume = (v: number) => Math.min(100, Math.max(0, Math.trunc(Number.isFinite(v) ? v : 0)));

/** The robot's alarms, ten a page, with their switches and the robot's alarm volume. */
export class AlarmController {
  readonly scope = new Scope();
  readonly list = new PagedList<AlarmList, AlarmListMode>({
    fetch: (page, size) => AlarmModel.getAlarmList(page, size),
    rows: (reply) => reply.data?.data,
    pageSize: ALARM_PAGE_SIZE,
    what: 'alarms',
  });
  /** The volume the sheet shows, 0 to 100. */
  alarmVolume = DEFAULT_ALARM_VOLUME;
  /** The bound robot's device id; null until its record has arrived, or when none is bound. */
  deviceId: number | null = null;
  /** The device detail answered that no robot is bound (404, or no record). */
  unbound = false;
  /** Why the device detail could not be read (no network...), or null. */
  deviceError: string | null = null;
  /** The volume the robot last reported or accepted: a refused change goes back to it. */
  private savedVolume = DEFAULT_ALARM_VOLUME;
  private volumeTouched = false;
  private volumeSeq = 0;
  private deviceLoad: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<AlarmController, 'savedVolume' | 'volumeTouched' | 'volumeSeq' | 'deviceLoad'>(this, {
      scope: false,
      list: false,
      savedVolume: false,
      volumeTouched: false,
      volumeSeq: false,
      deviceLoad: false,
    });
  }

  onInit(): void {
    void this.getAlarmList();
    this.deviceLoad = this.getDeviceDetail();
  }

  /** Loads the first page again (also after a save in the editor). */
  getAlarmList(): Promise<boolean> {
    return this.list.refresh();
  }

  loadMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  getRepeatType(alarmType: number | null): string {
    return REPEAT_LABELS[alarmType ?? 0] ?? '';
  }

  async getDeviceDetail(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceDetailInfo(), 'device detail');
    const id = r.ok ? (r.data?.id ?? null) : null;
    runInAction(() => {
      this.deviceId = id;
      this.unbound = id === null && (r.ok || r.reply?.code === 404);
      this.deviceError = r.ok || this.unbound ? null : r.message;
    });
    if (id !== null) await this.getDeviceConfig();
  }

  async getDeviceConfig(): Promise<void> {
    const id = this.deviceId;
    if (id === null) return;
    const r = await load(() => DeviceModel.getDeviceConfig(id), 'device settings');
    if (!r.ok) return;
    runInAction(() => {
      this.savedVolume = clampVolume(r.data?.alarmVolume ?? DEFAULT_ALARM_VOLUME);
      // A value the parent has already chosen is not overwritten by a late reply.
      if (!this.volumeTouched) this.alarmVolume = this.savedVolume;
    });
  }

  /**
   * Decides what "音量" opens: the sheet once the robot is known, the unbound popup when there is
   * none (a slider would send nothing), else a toast of why the robot could not be read.
   */
  async volumeTarget(): Promise<VolumeTarget> {
    await this.deviceLoad;
    if (this.deviceId === null && !this.unbound) {
      // The detail failed (no network...): ask once more now.
      this.deviceLoad = this.getDeviceDetail();
      await this.deviceLoad;
    }
    if (this.deviceId !== null) return 'sheet';
    if (this.unbound) return 'unbound';
    Kit.showToast(errorText(this.deviceError));
    return 'failed';
  }

  /** The slider moves: the shown value follows, nothing is sent. */
  dragVolume(value: number): void {
    this.volumeTouched = true;
    this.alarmVolume = clampVolume(value);
  }

  /** The slider is released: the robot gets the value; a refusal puts the slider back. */
  async setAlarmVolume(value: number): Promise<void> {
    const volume = clampVolume(value);
    this.volumeTouched = true;
    this.alarmVolume = volume;
    const id = this.deviceId;
    if (id === null) return;
    const seq = ++this.volumeSeq;
    const r = await load(() => DeviceModel.setDeviceConfig(id, { alarm_volume: volume }), 'alarm volume');
    runInAction(() => {
      if (r.ok) {
        this.savedVolume = volume;
        return;
      }
      Kit.showToast(r.message);
      if (seq === this.volumeSeq) this.alarmVolume = this.savedVolume;
    });
  }

  /** The row's switch: the server first; the switch moves only on its yes. */
  async editAlarm(row: AlarmList, enabled: boolean): Promise<void> {
    const id = row.id;
    if (id === null) return;
    const done = await submit(() => AlarmModel.editAlarm(id, alarmSwitchBody(row, enabled)), {
      overlay: false,
    });
    if (!done) return;
    // Wherever a reload has put the row meanwhile.
    const at = this.list.items.indexOf(row);
    const index = at >= 0 ? at : this.list.items.findIndex((a) => a.id === id);
    if (index >= 0) this.list.replaceAt(index, new AlarmList({ ...this.list.items[index]!, enabled }));
  }

  async deleteAlarm(id: number): Promise<void> {
    const done = await submit(() => AlarmModel.deleteAlarm(id), { overlay: false });
    if (done) this.list.removeWhere((a) => a.id === id);
  }
}
