import { action, makeObservable, observable } from 'mobx';
import { BottomSheetItem, Kit } from '@/utils/kit';
import { SLEEP_CHOICES, SLEEP_TITLE } from './demo_data';

const LABEL = 'rgba(0, 0, 0, 0.87)';

/** The music player demonstration: it plays nothing; the slider keeps its value, the sheet closes. */
export class MusicPlayerController {
  /** Nothing changes it, so the play glyph always shows. */
  readonly isPlaying = false;
  volume = 0.5;

  constructor() {
    makeObservable(this, { volume: observable, setVolume: action });
  }

  /** Keeps the slider's value; no sound changes and nothing is sent. */
  setVolume(value: number): void {
    this.volume = value;
  }

  /** The sleep timer: a title row, then five times that each only close the sheet. */
  showBottomSheet(): void {
    Kit.showBottomSheet([
      new BottomSheetItem(SLEEP_TITLE, LABEL, null),
      ...SLEEP_CHOICES.map((label) => new BottomSheetItem(label, LABEL, (close) => close())),
    ]);
  }
}
