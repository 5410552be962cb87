import { makeAutoObservable, runInAction } from 'mobx';
import { CommonModel } from '@/api/common_model';
import { isJsonObject, type JsonValue } from '@/codec/json_codec';
import { Nav } from '@/framework/navigator';
import { ownEntry } from '@/framework/own_entry';
import { registry } from '@/framework/registry';
import { Scope } from '@/framework/scope';
import type { Cancel } from '@/framework/scheduling';
import { getAppLifecycle } from '@/platform/app_lifecycle';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio_player';
import {
  createVoiceRecorder,
  getAudioProbe,
  MicrophoneRefusedError,
  recordingFiles,
  type VoiceRecorder,
} from '@/platform/audio_recorder';
import { getPermissions } from '@/platform/permissions';
import { Routes } from '@/routes/route_names';
import { eventBus } from '@/utils/event_bus';
import { Kit } from '@/utils/kit';
import { describe, load } from '@/utils/request';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { Utils } from '@/utils/utils';
import { EditorsController } from './editors_controller';
import { VoiceprintEvent } from './voiceprint_event';

export const MIN_RECORD_SECONDS = 5;
/** The length probe starts this long after the arguments were read. */
export const PROBE_DELAY_MS = 500;
export const RECORD_SHEET = 'voiceprintRecordSheet';

export const Texts = {
  recordFailed: '录音失败，请重试',
  tooShort: '录音时间太短，请至少录制5秒',
  recordError: '录音出错，请重试',
  fileMissing: '录音文件不存在，请重试',
  uploaded: '声纹录制成功',
  incomplete: '上传成功但返回数据不完整，请重试',
  uploadFailed: '上传声纹失败，请重试',
  nothingToPlay: '没有可播放的声纹文件',
  playFailed: '播放失败，请稍后重试',
} as const;

/** A value of the upload reply as text; absent or null gives an empty text. */
function asText(v: JsonValue | undefined): string {
  return v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);
}

/**
 * What the voiceprint card shows and plays for the route's arguments: nothing for an empty
 * address (a new member's stored name is forgotten then); the stored name of the last upload for
 * a new member; the address itself when it is a web address; else the stored name.
 */
export function determineVoiceprintUrl(enterType: string, url: string): string {
  const stored = () => StorageUtil.getString(StorageKeys.voiceprintUrl) ?? '';
  if (url === '') {
    if (enterType === 'add') void StorageUtil.remove(StorageKeys.voiceprintUrl);
    return '';
  }
  if (enterType === 'add') return stored();
  if (url.startsWith('http')) return url;
  return stored();
}

/** Records a family member's voice for as long as the button is held, uploads it, plays it back. */
export class VoiceprintController {
  readonly scope = new Scope();
  enterType = '';
  isRecording = false;
  recordSeconds = 0;
  voiceprintUrl = '';
  isPlaying = false;
  audioDuration = 0;
  recordPath: string | null = null;
  /** The recording is being sent: the sheet says so and the counter stands still. */
  isUploading = false;
  private recordTimer: Cancel | null = null;
  private recorder: VoiceRecorder | null = null;
  private player: AudioPlayer | null = null;
  // Every press start and end takes a new number; a start that finds another one was let go.
  private press = 0;
  private stopping = false;
  /** An upload that answers after the parent went back closes nothing beneath. */
  private readonly entry = ownEntry();

  constructor() {
    makeAutoObservable<this, 'recordTimer' | 'recorder' | 'player' | 'press' | 'stopping' | 'entry'>(this, {
      scope: false,
      recordTimer: false,
      recorder: false,
      player: false,
      press: false,
      stopping: false,
      entry: false,
    });
  }

  onInit(): void {
    // Read now: once the page is built the navigator no longer answers for it.
    const args = Nav.arguments ? Nav.args(Routes.VoiceprintRoute) : null;
    this.scope.add(
      getAppLifecycle().addObserver((state) => {
        if (state === 'hidden' || state === 'paused') void this.cancelPress();
      }),
    );
    void this.start(args);
  }

  private async start(args: { voiceprintUrl?: string; enterType?: string } | null): Promise<void> {
    await this.initPermission();
    void this.getParams(args);
    await this.initRecorder();
    await this.initPlayer();
  }

  onClose(): void {
    this.press++;
    const path = this.recordPath;
    this.cleanupRecording();
    if (path) void recordingFiles.remove(path);
    void this.recorder?.close().catch((e: unknown) => console.log(`❌ recorder close: ${describe(e)}`));
    void this.player?.close().catch((e: unknown) => console.log(`❌ player close: ${describe(e)}`));
  }

  private async initPermission(): Promise<void> {
    try {
      await Utils.perTopDialog('microphone');
    } catch (e) {
      console.log(`❌ microphone permission: ${describe(e)}`);
    }
  }

  private async getParams(args: { voiceprintUrl?: string; enterType?: string } | null): Promise<void> {
    if (!args) return;
    const url = args.voiceprintUrl;
    if (url === undefined || url === null) return;
    const enterType = args.enterType ?? '';
    const shown = determineVoiceprintUrl(enterType, url);
    runInAction(() => {
      this.enterType = enterType;
      this.voiceprintUrl = shown;
    });
    if (await this.scope.delay(PROBE_DELAY_MS)) await this.getAudioDuration();
  }

  /** The length of the voiceprint on the card, in whole seconds; 0 when it cannot be read. */
  async getAudioDuration(): Promise<void> {
    const url = this.voiceprintUrl;
    if (url === '') {
      this.audioDuration = 0;
      return;
    }
    let seconds = 0;
    try {
      seconds = Math.trunc(await getAudioProbe().durationSeconds(url));
    } catch (e) {
      console.log(`❌ voiceprint length: ${describe(e)}`);
    }
    runInAction(() => (this.audioDuration = seconds));
  }

  private async initRecorder(): Promise<void> {
    try {
      this.recorder = createVoiceRecorder();
      await this.recorder.open();
    } catch (e) {
      console.log(`❌ recorder set-up: ${describe(e)}`);
    }
  }

  private async initPlayer(): Promise<void> {
    try {
      this.player = createAudioPlayer();
      await this.player.open();
    } catch (e) {
      console.log(`❌ player set-up: ${describe(e)}`);
    }
  }

  /** The start of a long press on the hold button. */
  async startRecording(): Promise<void> {
    if (this.stopping || this.isRecording) return;
    const press = ++this.press;
    const recorder = this.recorder;
    try {
      if (!recorder) throw new Error('recorder not ready');
      if (!(await recorder.hasPermission())) {
        if (press === this.press) this.showMicrophoneSheet();
        return;
      }
      if (press !== this.press) return;
      const path = `${recordingFiles.tempDir}/recording_${Date.now()}.wav`;
      runInAction(() => {
        this.recordPath = path;
        this.isRecording = true;
        this.recordSeconds = 0;
      });
      this.recordTimer = this.scope.every(1000, () => runInAction(() => this.recordSeconds++));
      if (!recorder.isRecording) await recorder.start(path);
    } catch (e) {
      console.log(`❌ recording start: ${describe(e)}`);
      if (press === this.press) this.cleanupRecording();
      // Refused only when asked (a browser asks at the start): the same sheet as a known refusal.
      if (e instanceof MicrophoneRefusedError) this.showMicrophoneSheet();
    }
  }

  private showMicrophoneSheet(): void {
    Kit.showBottomModel(() => void getPermissions().openAppSettings());
  }

  /** The end of the long press: a recording of 5 counted seconds or more is uploaded. */
  async stopRecording(): Promise<void> {
    this.press++;
    const recorder = this.recorder;
    const path = this.recordPath;
    this.stopping = true;
    try {
      if (!recorder || !recorder.isRecording || path === null) {
        // Released while the recorder was still starting: that start must not go on recording.
        await recorder?.cancel();
        return;
      }
      await recorder.stop();
      // The length is read now: nothing is being recorded any more.
      this.stopCounter();
      if (!(await recordingFiles.exists(path))) {
        Kit.showToast(Texts.recordFailed);
        return;
      }
      if (this.recordSeconds >= MIN_RECORD_SECONDS) {
        runInAction(() => (this.isUploading = true));
        try {
          await this.addVoiceprint(path);
        } finally {
          // Not back to "录音中..." while the file is cleared away: the recording is over.
          runInAction(() => {
            this.isUploading = false;
            this.isRecording = false;
          });
        }
        await recordingFiles.remove(path);
      } else {
        await recordingFiles.remove(path);
        Kit.showToast(Texts.tooShort);
      }
    } catch (e) {
      console.log(`❌ recording stop: ${describe(e)}`);
      Kit.showToast(Texts.recordError);
    } finally {
      this.stopping = false;
      this.cleanupRecording();
    }
  }

  /**
   * A press that ends without its release (sheet dismissed, pointer cancelled, app sent away):
   * the recorder stops and what it recorded is thrown away.
   */
  async cancelPress(): Promise<void> {
    if (this.stopping) return;
    this.press++;
    const path = this.recordPath;
    this.cleanupRecording();
    try {
      await this.recorder?.cancel();
    } catch (e) {
      console.log(`❌ recording cancel: ${describe(e)}`);
    }
    if (path) await recordingFiles.remove(path);
  }

  async addVoiceprint(path: string): Promise<void> {
    if (!(await recordingFiles.exists(path))) {
      Kit.showToast(Texts.fileMissing);
      return;
    }
    const r = await load(
      async () => CommonModel.upload('02.wav', await recordingFiles.read(path), { directory: 'Voiceprint' }),
      'voiceprint upload',
    );
    if (!r.ok) {
      Kit.showToast(r.reply === null ? Texts.uploadFailed : r.message);
      return;
    }
    // A 200 without data saved nothing, whatever its message says.
    if (r.data === null) {
      Kit.showToast(Texts.uploadFailed);
      return;
    }
    const obj = isJsonObject(r.data) ? r.data : {};
    const data = asText(obj.data);
    const filename = asText(obj.filename);
    if (filename === '') {
      Kit.showToast(Texts.incomplete);
      return;
    }
    Kit.showToast(Texts.uploaded);
    eventBus.fire(new VoiceprintEvent(data, filename));
    await StorageUtil.setString(StorageKeys.voiceprintUrl, filename);
    // The page and the sheet over it; nothing when the parent has already gone back.
    this.entry.close();
  }

  async playerVoice(): Promise<void> {
    const url = this.voiceprintUrl;
    if (url === '') {
      Kit.showToast(Texts.nothingToPlay);
      return;
    }
    const player = this.player;
    try {
      if (!player) throw new Error('player not ready');
      if (player.state === 'playing') {
        await player.stop();
        runInAction(() => (this.isPlaying = false));
        return;
      }
      runInAction(() => (this.isPlaying = true));
      await player.play(url, () => runInAction(() => (this.isPlaying = false)));
    } catch (e) {
      console.log(`❌ voiceprint playback: ${describe(e)}`);
      runInAction(() => (this.isPlaying = false));
      Kit.showToast(Texts.playFailed);
    }
  }

  showDeleteDialog(): void {
    Kit.showDialog((close) => void this.removeVoiceprint(close), '删除', '确定要删除声纹吗？', '删除声纹');
  }

  /** Forgets the voiceprint here and in the member editor; the server keeps its file. */
  async removeVoiceprint(closeDialog: () => void): Promise<void> {
    this.voiceprintUrl = '';
    this.audioDuration = 0;
    const editor = registry.tryFind(EditorsController);
    if (!editor) console.log('⚠️ voiceprint: no member editor to tell');
    editor?.removeVoiceprint();
    if (this.enterType === 'add') void StorageUtil.remove(StorageKeys.voiceprintUrl);
    else editor?.removeVoiceprintUrl();
    try {
      await this.player?.stop();
    } catch (e) {
      console.log(`❌ player stop: ${describe(e)}`);
    }
    runInAction(() => (this.isPlaying = false));
    closeDialog();
  }

  private stopCounter(): void {
    this.recordTimer?.();
    this.recordTimer = null;
  }

  private cleanupRecording(): void {
    this.stopCounter();
    this.isRecording = false;
    this.recordPath = null;
  }
}
