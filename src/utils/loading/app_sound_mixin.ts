import { makeObservable, observable, runInAction } from 'mobx';
import {
  createAudioPlayer,
  createAudioRecorder,
  type AudioPlayer,
  type AudioRecorder,
  type PlayerState,
  type RecorderState,
} from '@/platform/audio_player';
import { Kit } from '@/utils/kit';
import { errorText } from '@/utils/request';
import { callBase, ControllerBase, type AbstractCtor } from './mixin_base';

/**
 * Previews sounds by address, one at a time, never while the watched recorder records. Starting a
 * preview stops the one playing; `whenPlayComplete` runs only for a sound that plays to its end.
 */
export function AppSoundMixin<TBase extends AbstractCtor>(Base: TBase = ControllerBase as unknown as TBase) {
  abstract class AppSound extends Base {
    readonly recorder: AudioRecorder = createAudioRecorder();
    readonly player: AudioPlayer = createAudioPlayer();
    playerState: PlayerState | null = null;
    recordState: RecorderState | null = null;
    recordStateSubscription: (() => void) | null = null;
    // Each play and stop moves this on, so a completion of an older sound is ignored.
    private soundGeneration = 0;
    private soundClosed = false;

    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { playerState: observable, recordState: observable });
    }

    /** Called when a preview has played to its end. */
    whenPlayComplete(): void {}

    onInit(): void {
      callBase(Base, 'onInit', this);
      this.recordStateSubscription = this.recorder.onStateChanged((state) =>
        runInAction(() => {
          this.recordState = state;
        }),
      );
    }

    onClose(): void {
      this.soundClosed = true;
      this.soundGeneration++;
      this.recordStateSubscription?.();
      this.recordStateSubscription = null;
      void this.recorder.dispose().catch(() => undefined);
      void this.player.close().catch(() => undefined);
      callBase(Base, 'onClose', this);
    }

    get recording(): boolean {
      return this.recordState === 'recording';
    }

    async playSound(url: string): Promise<void> {
      if (this.recording || this.soundClosed) return;
      try {
        await this.stopPlayer();
        if (this.soundClosed) return;
        await this.player.open();
        if (this.soundClosed) return;
        const generation = ++this.soundGeneration;
        await this.player.play(url, () => {
          if (generation === this.soundGeneration && !this.soundClosed) this.whenPlayComplete();
        });
        runInAction(() => {
          this.playerState = this.player.state;
        });
      } catch (e) {
        Kit.showToast(errorText(e));
        throw e;
      }
    }

    async stopPlayer(): Promise<void> {
      this.soundGeneration++;
      await this.player.stop();
      runInAction(() => {
        this.playerState = this.player.state;
      });
    }
  }
  return AppSound;
}
