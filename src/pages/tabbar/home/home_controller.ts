import { createElement, createRef } from 'react';
import { makeObservable, observable, runInAction, action } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { ControlViewModel } from '@/api/control_view_model';
import { DeviceModel } from '@/api/device_model';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { after, type Cancel } from '@/framework/scheduling';
import type { Rsp } from '@/models/api_response';
import type { AgentsItem } from '@/models/common_models';
import { DeviceDetailItem, DeviceStatusItem } from '@/models/device_models';
import type { SoundModel } from '@/models/topic_models';
import { UserSettingMode } from '@/models/user_models';
import { GlobalConfigService } from '@/services/global_config_service';
import { isJsonInt, isJsonObject, numberValue, type JsonValue } from '@/codec/json_codec';
import { Kit, loadingTask } from '@/utils/kit';
import { AppSoundMixin } from '@/utils/loading/app_sound_mixin';
import { toLoginPage } from '@/utils/startup_hooks';
import { TextClick, Utils } from '@/utils/utils';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { AgentDialogView, SoundSettingsView, VoicePackSheet } from './home_dialogs';
import { soundName } from './home_format';

export const SPEECH_RATES: readonly TextClick<number>[] = [
  new TextClick('0.8X', 0.8),
  new TextClick('1.0X', 1.0),
  new TextClick('1.2X', 1.2),
  new TextClick('1.5X', 1.5),
];

/** How long the spinner stays after a status load has ended. */
export const LOADING_TAIL_MS = 300;

const FACE_ASSETS: Record<number, string> = {
  1: 'assets/images/face/face_01.gif',
  2: 'assets/images/face/face_02.gif',
  3: 'assets/images/face/face_03.gif',
  4: 'assets/images/face/face_04.gif',
  5: 'assets/images/face/face_05.gif',
};

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return e === null || e === undefined ? '' : String(e);
}

/** An int under `key` of a reply's data map, or null. */
function intOf(data: JsonValue | null | undefined, key: string): number | null {
  if (!isJsonObject(data)) return null;
  const v = data[key];
  return isJsonInt(v) ? numberValue(v) : null;
}

function placeholderStatus(): DeviceStatusItem {
  return new DeviceStatusItem({
    battery: 0,
    bluetooth: 0,
    brightness: 0,
    sound: 0,
    osVersion: '1.0.0',
    isAlive: false,
    wifi: false,
    isOnline: false,
    isLowBattery: false,
    sn: '',
  });
}

/** State of the home tab: the signed-in user's robot, its settings and the dashboard's dialogs. */
export class HomeController extends AppSoundMixin() {
  readonly scrollController = createRef<HTMLDivElement>();
  isLoading = false;
  readonly globalConfig: GlobalConfigService;
  isBound = false;
  deviceStatus: DeviceStatusItem = placeholderStatus();
  deviceDetail: DeviceDetailItem = new DeviceDetailItem({ shareScore: 0 });
  agentList: AgentsItem[] = [];
  volume = 0;
  currentAgentType = '';
  userSetting: UserSettingMode | null = null;
  soundModel: SoundModel | null = null;
  readonly speechRates = SPEECH_RATES;
  selectedAgentType: number | null = null;
  defaultAgentType: number | null = null;
  playingVoiceId = '';
  faceNumber = 1;
  faceAsset = FACE_ASSETS[1];

  /** The volume the robot last reported or accepted; a refused change goes back to it. */
  private robotVolume = 0;
  private volumeRequest = 0;
  /** Bumped by every play and stop, so a late outcome of an older preview changes nothing. */
  private previewRun = 0;
  private timers = new Set<Cancel>();
  private closed = false;

  constructor() {
    super();
    this.globalConfig = registry.find(GlobalConfigService);
    makeObservable<HomeController, 'setLoading'>(this, {
      isLoading: observable,
      isBound: observable,
      deviceStatus: observable.ref,
      deviceDetail: observable.ref,
      agentList: observable.ref,
      volume: observable,
      currentAgentType: observable,
      userSetting: observable.ref,
      soundModel: observable.ref,
      selectedAgentType: observable,
      defaultAgentType: observable,
      playingVoiceId: observable,
      faceNumber: observable,
      faceAsset: observable,
      setLoading: action,
      initPreloadData: action,
      setVolume: action,
      selectAgent: action,
      switchFace: action,
      whenPlayComplete: action,
    });
  }

  get isLogin(): boolean {
    return this.globalConfig.isLogin;
  }

  get soundName(): string {
    return soundName(this.userSetting, this.soundModel?.data ?? null);
  }

  override onInit(): void {
    super.onInit();
    this.initPreloadData();
    this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    super.onClose();
  }

  initPreloadData(): void {
    this.isBound = this.globalConfig.bindDeviceStatus;
  }

  /** Fires the six loads side by side; each writes only its own fields. */
  loadData(): void {
    if (!this.isLogin) return;
    this.quietly('getUserInfo', this.getUserInfo());
    this.quietly('getDeviceStatus', this.getDeviceStatus());
    this.quietly('getDeviceDetail', this.getDeviceDetail());
    this.quietly('getAgentsList', this._getAgentsList());
    this.quietly('getUserConfig', this.getUserConfig());
    this.quietly('soundList', this._soundList());
  }

  private quietly(name: string, load: Promise<unknown>): void {
    load.catch((e: unknown) => console.log(`❌ home ${name}: ${errorText(e)}`));
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async getUserInfo(): Promise<void> {
    const reply = await UsersViewModel.getUserInfo();
    if (reply.code !== 200 || reply.data === null) return;
    this.globalConfig.setUser(reply.data);
    if (reply.data.hasDefaultChild === false) void Nav.offAllNamed('/addChildInfoRoute');
  }

  async getDeviceStatus(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await DeviceModel.getDeviceStatus();
      const data = reply.data;
      if (reply.code !== 200 || data === null) return;
      runInAction(() => {
        this.deviceStatus = data;
        if (data.sound !== null) {
          this.volume = data.sound;
          this.robotVolume = data.sound;
        }
      });
      if (data.isOnline === false && StorageUtil.getBool(StorageKeys.showNetworkAnomalyPopup) === false) {
        void StorageUtil.setBool(StorageKeys.showNetworkAnomalyPopup, true);
      }
    } finally {
      this.schedule(LOADING_TAIL_MS, () => this.setLoading(false));
    }
  }

  async getDeviceDetail(): Promise<void> {
    const reply = await DeviceModel.getDeviceDetailInfo();
    if (reply.code !== 200) {
      runInAction(() => {
        this.isBound = false;
      });
      return;
    }
    const data = reply.data;
    if (data === null) return;
    runInAction(() => {
      this.deviceDetail = data;
      this.isBound = true;
    });
    const id = data.id;
    if (id === null) return;
    this.quietly('getCurrentAgent', this.getCurrentAgent());
    this.quietly('getDeviceConfig', DeviceModel.getDeviceConfig(id));
  }

  async getCurrentAgent(): Promise<void> {
    const id = this.deviceDetail.id;
    if (id === null) return;
    const reply = await DeviceModel.getCurrentAgent(id);
    if (reply.code !== 200) return;
    const type = isJsonObject(reply.data) ? reply.data.agent_type : undefined;
    runInAction(() => {
      this.currentAgentType = isJsonInt(type) ? String(type) : typeof type === 'string' ? type : '';
    });
  }

  async _getAgentsList(): Promise<void> {
    const reply = await CommonModel.getAgentsList();
    if (reply.code !== 200) return;
    runInAction(() => {
      this.agentList = reply.data ?? [];
    });
  }

  async getUserConfig(): Promise<void> {
    const reply = await UsersViewModel.getUserConfig();
    if (reply.code !== 200 || reply.data === null) return;
    runInAction(() => {
      this.userSetting = reply;
    });
  }

  async _soundList(): Promise<void> {
    const reply = await UsersViewModel.soundList();
    if (reply.code !== 200 || reply.data === null) return;
    runInAction(() => {
      this.soundModel = reply;
    });
  }

  toBluetoothPage(): void {
    if (this.isLogin) void Nav.toNamed('/bluetoothRoute');
    else toLoginPage();
  }

  switchFace(face: number): void {
    if (face === this.faceNumber) return;
    const asset = FACE_ASSETS[face];
    if (asset) this.faceAsset = asset;
    this.faceNumber = face;
  }

  // ---- sound settings ----

  /** The sound settings: the robot's volume and the speech rate. */
  async volumeSpeed(): Promise<void> {
    await Utils.bottomDialog('声音设置', createElement(SoundSettingsView, { c: this }));
  }

  /** The slider follows the finger; nothing is sent until the drag ends. */
  setVolume(value: number): void {
    this.volume = value;
  }

  async setMediaVolume(value: number): Promise<void> {
    const request = ++this.volumeRequest;
    let failure: string | null = null;
    try {
      const reply = await ControlViewModel.setDeviceVolume(value);
      if (reply.code === 200) {
        this.robotVolume = value;
        return;
      }
      failure = reply.message ?? '';
    } catch (e) {
      failure = errorText(e);
    }
    Kit.showToast(failure);
    // Only the latest drag decides where the slider rests.
    if (request === this.volumeRequest) runInAction(() => (this.volume = this.robotVolume));
  }

  async setSpeechRate(value: number): Promise<void> {
    const reply = await loadingTask(() => UsersViewModel.updateUserConfig({ voice_speed: value }), {
      error: (e) => Kit.showToast(errorText(e)),
    });
    if (reply === null) return;
    if (reply.code !== 200) {
      Kit.showToast(reply.message ?? '');
      return;
    }
    Kit.showToast('设置成功');
    this.changeUserSetting((data) => {
      data.voiceSpeed = value;
    });
  }

  /** Changes the held settings in place and tells the views that read them. */
  private changeUserSetting(change: (data: NonNullable<UserSettingMode['data']>) => void): void {
    const held = this.userSetting;
    if (held === null || held.data === null) return;
    change(held.data);
    runInAction(() => {
      this.userSetting = new UserSettingMode({
        code: held.code,
        message: held.message,
        data: held.data,
        ts: held.ts,
      });
    });
  }

  // ---- agent switching ----

  /** The agent dialog, after a fresh catalogue and the robot's current agent. */
  async switchAgent(): Promise<void> {
    if (!(await this.prepareAgents())) return;
    await Utils.bottomDialog('AI名人同行', createElement(AgentDialogView, { c: this }));
    await this.stop();
  }

  selectAgent(type: number | null): void {
    this.selectedAgentType = type;
  }

  /** Loads what the agent dialog shows; errors are toasts. Returns whether there is anything to show. */
  async prepareAgents(): Promise<boolean> {
    await loadingTask(
      async () => {
        await this._getAgentsList();
        runInAction(() => {
          this.defaultAgentType = this.agentList.find((a) => a.isDefault === true)?.type ?? null;
        });
        const id = this.deviceDetail.id;
        if (id === null) return;
        await UsersViewModel.currentSound((envelope: Rsp) => {
          if (envelope.code !== 200) return;
          runInAction(() => {
            this.selectedAgentType = intOf(envelope.data, 'agent_type');
          });
        }, String(id));
      },
      { error: (e) => Kit.showToast(errorText(e)) },
    );
    if (this.agentList.length === 0) {
      Kit.showToast('获取智能体列表为空');
      return false;
    }
    return true;
  }

  async setDefaultAgent(): Promise<void> {
    const type = this.selectedAgentType;
    if (type === null) {
      Kit.showToast('请选择智能体');
      return;
    }
    const reply = await loadingTask(() => UsersViewModel.updateUserConfig({ default_agent_id: type }), {
      error: (e) => Kit.showToast(errorText(e)),
    });
    if (reply === null) return;
    if (reply.code === 200) {
      runInAction(() => {
        this.defaultAgentType = type;
      });
      Kit.showToast('设置成功');
    } else {
      Kit.showToast(reply.message || '切换失败');
    }
  }

  async confirmAgent(): Promise<void> {
    const type = this.selectedAgentType;
    if (type === null) {
      Kit.showToast('请选择智能体');
      return;
    }
    const id = this.deviceDetail.id;
    if (id === null) return;
    await loadingTask(
      () =>
        DeviceModel.switchAgent(id, type, (envelope: Rsp) => {
          if (envelope.code === 200) Kit.showToast('切换成功');
          else Kit.showToast(envelope.message || '切换失败');
        }),
      { error: (e) => Kit.showToast(errorText(e)) },
    );
  }

  // ---- voice packs ----

  /** The voice-pack sheet; its rows are the packs held when it opens. */
  async switchSound(): Promise<void> {
    await this.prepareSounds();
    const packs = [...(this.soundModel?.data ?? [])];
    const checkedId = this.userSetting?.data?.voiceId ?? null;
    await Nav.showBottomSheet(() => createElement(VoicePackSheet, { c: this, packs, checkedId }), {
      name: 'voicePackSheet',
    });
    await this.stop();
  }

  /** Loads the packs when none are held; errors are toasts and the sheet opens with what is held. */
  async prepareSounds(): Promise<void> {
    if ((this.soundModel?.data ?? []).length > 0) return;
    await loadingTask(
      async () => {
        await this._soundList();
        await this.getUserConfig();
      },
      { error: (e) => Kit.showToast(errorText(e)) },
    );
  }

  /** Makes the pack the user's voice; `onDone` runs after a successful switch. */
  async chooseSound(id: number, onDone: () => void): Promise<void> {
    await loadingTask(
      () =>
        UsersViewModel.setSound((envelope: Rsp) => {
          if (envelope.code !== 200) {
            Kit.showToast(envelope.message ?? '');
            return;
          }
          this.changeUserSetting((data) => {
            data.voiceId = id;
          });
          Kit.showToast('设置成功');
          onDone();
        }, id),
      { error: (e) => Kit.showToast(errorText(e)) },
    );
  }

  /** The preview button of a pack: stops the pack that plays, else switches the preview to it. */
  async togglePreview(id: string, link: string | null): Promise<void> {
    if (this.playingVoiceId === id) {
      await this.stop();
      return;
    }
    void this.stop();
    await this.play(id, link);
  }

  async play(id: string, link: string | null | undefined): Promise<void> {
    if (!link) return;
    const run = ++this.previewRun;
    runInAction(() => {
      this.playingVoiceId = id;
    });
    try {
      await this.playSound(link);
    } catch (e) {
      // A preview stopped or replaced meanwhile has nothing left to report.
      if (run !== this.previewRun) return;
      Kit.showToast(errorText(e));
      await this.stop();
    }
  }

  async stop(): Promise<void> {
    ++this.previewRun;
    runInAction(() => {
      this.playingVoiceId = '';
    });
    try {
      await this.stopPlayer();
    } catch (e) {
      Kit.showToast(errorText(e));
    }
  }

  override whenPlayComplete(): void {
    this.playingVoiceId = '';
  }

  private schedule(ms: number, fn: () => void): void {
    if (this.closed) return;
    const cancel = after(ms, () => {
      this.timers.delete(cancel);
      fn();
    });
    this.timers.add(cancel);
  }
}
