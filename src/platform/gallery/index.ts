// The phone's photo gallery as a place to save pictures: the media plugin on a phone, a download
// in a browser.
import { isNative } from '@/platform/is_native';
import { NativeGallerySaver } from './native';
import { SimulatedGallerySaver } from './simulated';
import type { GallerySaver } from './types';

export * from './types';

let instance: GallerySaver | undefined;

export function getGallerySaver(): GallerySaver {
  instance ??= isNative() ? new NativeGallerySaver() : new SimulatedGallerySaver();
  return instance;
}

/** Replaces the saver (tests); `undefined` makes the next `getGallerySaver` create one again. */
export function setGallerySaver(saver: GallerySaver | undefined): void {
  instance = saver;
}

export { NativeGallerySaver, SimulatedGallerySaver };
export type { GalleryAnswer, SavedImage } from './simulated';

// Dev and Playwright handle: window.__bruvoSim.gallery is the simulated saver (created on first use).
function installSimHandle(): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: Record<string, unknown> };
  const sim = (w.__bruvoSim ??= {});
  Object.defineProperty(sim, 'gallery', {
    configurable: true,
    enumerable: true,
    get: () => {
      const saver = getGallerySaver();
      return saver instanceof SimulatedGallerySaver ? saver : undefined;
    },
  });
}

installSimHandle();
