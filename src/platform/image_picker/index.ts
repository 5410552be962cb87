// The phone's gallery, one picture or several: the camera plugin on a phone, a file chooser in a browser.
import { isNative } from '@/platform/is_native';
import { NativeImagePicker } from './native';
import { SimulatedImagePicker } from './simulated';
import type { ImagePicker } from './types';
import { WebImagePicker } from './web';

export * from './types';

let instance: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  instance ??= isNative() ? new NativeImagePicker() : new WebImagePicker();
  return instance;
}

/** Replaces the picker (tests); `undefined` makes the next `getImagePicker` create one again. */
export function setImagePicker(picker: ImagePicker | undefined): void {
  instance = picker;
}

export { NativeImagePicker, SimulatedImagePicker, WebImagePicker };
export type { ImagePickAnswer, ScriptedPick } from './simulated';
