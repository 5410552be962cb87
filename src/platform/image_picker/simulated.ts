import type { ImagePicker, PickedImage } from './types';

/** What the next pick answers: a picture of this many bytes, nothing picked, or a failure. */
export type ImagePickAnswer = { bytes: number; name?: string; type?: string } | null | Error;

/** A gallery for tests: each pick takes the next scripted answer (nothing picked when none is left). */
export class SimulatedImagePicker implements ImagePicker {
  private readonly answers: ImagePickAnswer[] = [];
  picks = 0;
  private n = 0;

  answer(...answers: ImagePickAnswer[]): void {
    this.answers.push(...answers);
  }

  async pickFromGallery(): Promise<PickedImage | null> {
    this.picks++;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next === null) return null;
    const name = next.name ?? 'picked.png';
    const blob = new Blob([new Uint8Array(next.bytes)], { type: next.type ?? 'image/png' });
    return { path: `sim-gallery://${++this.n}/${name}`, size: next.bytes, name, read: async () => blob };
  }
}
