import { action, makeObservable, observable } from 'mobx';
import { Kit, BottomSheetItem } from '@/utils/kit';
import { SLEEP_CHOICES } from './mrd_data';

const LABEL = 'rgba(0, 0, 0, 0.87)';

/** The demo player: two sliders that only keep their values, and the sleep-timer sheet. */
export class MrdPlayController {
  /** Nothing changes it: the play glyph always shows. */
  readonly isPlaying = false;
  progress = 0.3;
  volume = 0.5;

  constructor() {
    makeObservable(this, {
      progress: observable,
      volume: observable,
      setProgress: action,
      setVolume: action,
    });
  }

  setProgress(value: number): void {
    this.progress = value;
  }

  setVolume(value: number): void {
    this.volume = value;
  }

  /** A time closes the sheet and starts nothing. */
  showBottomSheet(): void {
    Kit.showBottomSheet([
      new BottomSheetItem('你想多长时间停止播放', LABEL, null),
      ...SLEEP_CHOICES.map((label) => new BottomSheetItem(label, LABEL, (close) => close())),
    ]);
  }
}
