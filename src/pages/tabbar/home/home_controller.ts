import { createRef, type ReactNode } from 'react';
import { makeObservable, observable, runInAction, action, computed, reaction } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { ControlViewModel } from '@/api/control_view_model';
import { DeviceModel } from '@/api/device_model';
import { UsersViewModel } from '@/api/users_view_model';
import { Nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import { Rsp } from '@/models/api_response';
import type { AgentsItem, AgentsResultMode } from '@/models/common_models';
import { DeviceDetailItem, DeviceStatusItem } from '@/models/device_models';
import type { SoundData, SoundModel } from '@/models/topic_models';
import { UserSettingMode } from '@/models/user_models';
import { Routes } from '@/routes/route_names';
import { GlobalConfigService } from '@/services/global_config_service';
import { isJsonInt, isJsonObject, numberValue, type JsonValue } from '@/codec/json_codec';
import { Kit } from '@/utils/kit';
import { AppSoundMixin } from '@/utils/loading/app_sound_mixin';
import { describe, load, submit, type Failed, type Outcome, type Reply } from '@/utils/request';
import { toLoginPage } from '@/utils/startup_hooks';
import { TextClick } from '@/utils/utils';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { eventBus } from '@/utils/event_bus';
import { RobotBoundEvent } from '@/pages/wifi/robot_bound_event';
import { TabNavigatorController } from '../tab_navigator_controller';
import { soundName } from './home_format';

// The dashboard's dialogs load with their first use, off a returning parent's first screen.
const dialogs = () => import('@/widgets/kit/dialogs').then((m) => m.Dialogs);

export const SPEECH_RATES: readonly TextClick<number>[] = [
  new TextClick('0.8X', 0.8),
  new TextClick('1.0X', 1.0),
  new TextClick('1.2X', 1.2),
  new TextClick('1.5X', 1.5),
];

/** How long the spinner stays after a status load has ended. */
export const LOADING_TAIL_MS = 300;

/** The robot-record reply by which the server says that no robot is bound to the account. */
export const NO_ROBOT_CODE = 404;

export const VOICE_PACK_SHEET = 'voicePackSheet';

const FACE_ASSETS: Record<number, string> = {
  1: 'assets/images/face/face_01.gif',
  2: 'assets/images/face/face_02.gif',
  3: 'assets/images/face/face_03.gif',
  4: 'assets/images/face/face_04.gif',
  5: 'assets/images/face/face_05.gif',
};

/** The dialogs the controller opens; the page supplies them. */
export interface HomeViews {
  soundSettings(): ReactNode;
  agentDialog(): ReactNode;
  voicePackSheet(packs: readonly SoundData[], checkedId: number | null): ReactNode;
}

/** What the home tab shows. */
export type HomeView = 'loading' | 'dashboard' | 'error' | 'welcome';

/** An int under `key` of a reply's data map, or null. */
function intOf(data: JsonValue | null | undefined, key: string): number | null {
  if (!isJsonObject(data)) return null;
  const v = data[key];
  return isJsonInt(v) ? numberValue(v) : null;
}

/** The envelope an `rsp` call hands its callback, as a reply the request helpers can check. */
async function envelopeOf(call: (onCode: (envelope: Rsp) => void) => Promise<unknown>): Promise<Rsp> {
  let envelope: Rsp | null = null;
  await call((e) => {
    envelope = e;
  });
  // rsp hands every envelope it could read to its callback; it throws on any other.
  return envelope ?? new Rsp();
}

/** The reply's own message, else "切换失败"; a reply that could not be read, the kit's text. */
function switchFailure(f: Failed<Reply>): string {
  return f.reply ? f.reply.message || '切换失败' : f.message;
}

/** A load that threw (an unreadable reply) is told; a refused one only keeps what is held. */
function toastIfUnreadable<R extends Reply>(r: Outcome<R>): boolean {
  if (r.ok || r.reply !== null) return false;
  Kit.showToast(r.message);
  return true;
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
  readonly scope = new Scope();
  readonly scrollController = createRef<HTMLDivElement>();
  isLoading = false;
  readonly globalConfig: GlobalConfigService;
  isBound = false;
  /**
   * Why the robot record could not be read while no dashboard is shown (a transport failure or
   * an unreadable reply); null once the server has answered.
   */
  loadError: string | null = null;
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

  constructor(private readonly views: HomeViews) {
    super();
    this.globalConfig = registry.find(GlobalConfigService);
    makeObservable<HomeController, 'setLoading'>(this, {
      isLoading: observable,
      isBound: observable,
      loadError: observable,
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
      view: computed,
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

  /** The spinner while the status loads, the dashboard of a bound robot, else the welcome view. */
  get view(): HomeView {
    if (this.isLoading) return 'loading';
    if (!this.isLogin) return 'welcome';
    if (this.isBound) return 'dashboard';
    // A failure is no answer: only the server's own "no robot" brings up the pairing welcome.
    return this.loadError !== null ? 'error' : 'welcome';
  }

  get soundName(): string {
    return soundName(this.userSetting, this.soundModel?.data ?? null);
  }

  override onInit(): void {
    super.onInit();
    this.initPreloadData();
    this.loadData();
    this.reloadWhenShownAfterBinding();
  }

  /**
   * A pairing normally ends by replacing the stack, which builds a new home tab; a parent who
   * leaves the pairing first comes back to this one, so it loads again once it is shown.
   */
  private reloadWhenShownAfterBinding(): void {
    const bound = observable.box(false);
    this.scope.add(
      eventBus.on(
        RobotBoundEvent,
        action(() => bound.set(true)),
      ),
    );
    this.scope.add(
      reaction(
        () => bound.get() && this.isShown,
        (due) => {
          if (!due) return;
          runInAction(() => bound.set(false));
          this.loadData();
        },
      ),
    );
  }

  /** The home tab is what the parent sees: its route is on top and no other tab is chosen. */
  private get isShown(): boolean {
    if (Nav.currentRoute !== Routes.tabNavigator) return false;
    return (registry.tryFind(TabNavigatorController)?.pageController.page ?? 0) === 0;
  }

  initPreloadData(): void {
    this.isBound = this.globalConfig.bindDeviceStatus;
  }

  /** Fires the six loads side by side; each writes only its own fields. */
  loadData(): void {
    if (!this.isLogin) return;
    void this.getUserInfo();
    void this.getDeviceStatus();
    void this.getDeviceDetail();
    void this._getAgentsList();
    void this.getUserConfig();
    void this._soundList();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async getUserInfo(): Promise<void> {
    const r = await load(() => UsersViewModel.getUserInfo(), 'home user');
    if (!r.ok || r.data === null || this.scope.closed) return;
    this.globalConfig.setUser(r.data);
    if (r.data.hasDefaultChild === false) void Nav.offAllNamed(Routes.addChildInfoRoute);
  }

  async getDeviceStatus(): Promise<void> {
    this.setLoading(true);
    const r = await load(() => DeviceModel.getDeviceStatus(), 'home device status');
    this.scope.after(LOADING_TAIL_MS, () => this.setLoading(false));
    if (!r.ok || r.data === null) return;
    const data = r.data;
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
  }

  async getDeviceDetail(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceDetailInfo(), 'home device detail');
    if (!r.ok) {
      runInAction(() => {
        if (r.reply?.code === NO_ROBOT_CODE) {
          this.isBound = false;
          this.loadError = null;
        } else {
          this.loadError = r.message;
        }
      });
      return;
    }
    runInAction(() => {
      this.loadError = null;
    });
    const data = r.data;
    if (data === null) return;
    runInAction(() => {
      this.deviceDetail = data;
      this.isBound = true;
    });
    const id = data.id;
    if (id === null) return;
    void this.getCurrentAgent();
    void load(() => DeviceModel.getDeviceConfig(id), 'home device settings');
  }

  async getCurrentAgent(): Promise<void> {
    const id = this.deviceDetail.id;
    if (id === null) return;
    const r = await load(() => DeviceModel.getCurrentAgent(id), 'home current agent');
    if (!r.ok) return;
    const type = isJsonObject(r.data) ? r.data.agent_type : undefined;
    runInAction(() => {
      this.currentAgentType = isJsonInt(type) ? String(type) : typeof type === 'string' ? type : '';
    });
  }

  async _getAgentsList(): Promise<Outcome<AgentsResultMode>> {
    const r = await load(() => CommonModel.getAgentsList(), 'home agents');
    if (r.ok) {
      runInAction(() => {
        this.agentList = r.data ?? [];
      });
    }
    return r;
  }

  async getUserConfig(): Promise<Outcome<UserSettingMode>> {
    const r = await load(() => UsersViewModel.getUserConfig(), 'home user settings');
    if (r.ok && r.data !== null) {
      runInAction(() => {
        this.userSetting = r.reply;
      });
    }
    return r;
  }

  async _soundList(): Promise<Outcome<SoundModel>> {
    const r = await load(() => UsersViewModel.soundList(), 'home voice packs');
    if (r.ok && r.data !== null) {
      runInAction(() => {
        this.soundModel = r.reply;
      });
    }
    return r;
  }

  toBluetoothPage(): void {
    if (this.isLogin) void Nav.toNamed(Routes.bluetoothRoute);
    else toLoginPage();
  }

  switchFace(face: number): void {
    if (face === this.faceNumber) return;
    const asset = FACE_ASSETS[face];
    if (asset) this.faceAsset = asset;
    this.faceNumber = face;
  }

  // ---- sound settings ----

  // A dialog opens after its code, and some after their data, have loaded: a second tap in the
  // meantime, on any of the dashboard's dialog buttons, opens nothing (once a dialog is up, the
  // stack takes the taps).
  private opening = false;

  async openOnce(open: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
  }

  /** The sound settings: the robot's volume and the speech rate. */
  volumeSpeed(): Promise<void> {
    return this.openOnce(async () => {
      await (await dialogs()).bottom('声音设置', () => this.views.soundSettings());
    });
  }

  /** The slider follows the finger; nothing is sent until the drag ends. */
  setVolume(value: number): void {
    this.volume = value;
  }

  async setMediaVolume(value: number): Promise<void> {
    const request = ++this.volumeRequest;
    const reply = await submit(() => ControlViewModel.setDeviceVolume(value), { overlay: false });
    if (reply) {
      this.robotVolume = value;
      return;
    }
    // Only the latest drag decides where the slider rests.
    if (request === this.volumeRequest) runInAction(() => (this.volume = this.robotVolume));
  }

  async setSpeechRate(value: number): Promise<void> {
    const reply = await submit(() => UsersViewModel.updateUserConfig({ voice_speed: value }), {
      success: '设置成功',
      key: 'homeSpeechRate',
    });
    if (!reply) return;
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
  switchAgent(): Promise<void> {
    return this.openOnce(async () => {
      if (!(await this.prepareAgents())) return;
      await (await dialogs()).bottom('AI名人同行', () => this.views.agentDialog());
      await this.stop();
    });
  }

  selectAgent(type: number | null): void {
    this.selectedAgentType = type;
  }

  /** Loads what the agent dialog shows. Returns whether there is anything to show. */
  async prepareAgents(): Promise<boolean> {
    const close = Kit.showLoading();
    try {
      if (toastIfUnreadable(await this._getAgentsList())) return this.agentsToShow();
      runInAction(() => {
        this.defaultAgentType = this.agentList.find((a) => a.isDefault === true)?.type ?? null;
      });
      const id = this.deviceDetail.id;
      if (id === null) return this.agentsToShow();
      const current = await load(
        () => envelopeOf((onCode) => UsersViewModel.currentSound(onCode, String(id))),
        'home robot agent',
      );
      if (current.ok) {
        runInAction(() => {
          this.selectedAgentType = intOf(current.reply.data, 'agent_type');
        });
      } else toastIfUnreadable(current);
    } finally {
      close();
    }
    return this.agentsToShow();
  }

  private agentsToShow(): boolean {
    if (this.agentList.length > 0) return true;
    Kit.showToast('获取智能体列表为空');
    return false;
  }

  async setDefaultAgent(): Promise<void> {
    const type = this.selectedAgentType;
    if (type === null) {
      Kit.showToast('请选择智能体');
      return;
    }
    const reply = await submit(() => UsersViewModel.updateUserConfig({ default_agent_id: type }), {
      success: '设置成功',
      failure: switchFailure,
      key: 'homeDefaultAgent',
    });
    if (!reply) return;
    runInAction(() => {
      this.defaultAgentType = type;
    });
  }

  async confirmAgent(): Promise<void> {
    const type = this.selectedAgentType;
    if (type === null) {
      Kit.showToast('请选择智能体');
      return;
    }
    const id = this.deviceDetail.id;
    if (id === null) return;
    await submit(() => envelopeOf((onCode) => DeviceModel.switchAgent(id, type, onCode)), {
      success: '切换成功',
      failure: switchFailure,
      key: 'homeSwitchAgent',
    });
  }

  // ---- voice packs ----

  /** The voice-pack sheet; its rows are the packs held when it opens. */
  switchSound(): Promise<void> {
    return this.openOnce(async () => {
      await this.prepareSounds();
      const packs = [...(this.soundModel?.data ?? [])];
      const checkedId = this.userSetting?.data?.voiceId ?? null;
      await (await dialogs()).sheet(() => this.views.voicePackSheet(packs, checkedId), VOICE_PACK_SHEET);
      await this.stop();
    });
  }

  /** Loads the packs when none are held; the sheet opens with what is held. */
  async prepareSounds(): Promise<void> {
    if ((this.soundModel?.data ?? []).length > 0) return;
    const close = Kit.showLoading();
    try {
      if (toastIfUnreadable(await this._soundList())) return;
      toastIfUnreadable(await this.getUserConfig());
    } finally {
      close();
    }
  }

  /** Makes the pack the user's voice; `onDone` runs after a successful switch. */
  async chooseSound(id: number, onDone: () => void): Promise<void> {
    const reply = await submit(() => envelopeOf((onCode) => UsersViewModel.setSound(onCode, id)), {
      key: 'homeVoicePack',
    });
    if (!reply) return;
    this.changeUserSetting((data) => {
      data.voiceId = id;
    });
    Kit.showToast('设置成功');
    onDone();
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
      Kit.showToast(describe(e));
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
      Kit.showToast(describe(e));
    }
  }

  override whenPlayComplete(): void {
    this.playingVoiceId = '';
  }
}
