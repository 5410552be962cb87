import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export class NativeOrientation implements Orientation {
  // The plugin's "portrait" is portrait up on Android; allowing upside down as well takes
  // sensorPortrait in the Android manifest.
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
