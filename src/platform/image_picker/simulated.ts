import type { ImagePicker, PickedImage } from './types';

/** A scripted picture: this many bytes, with a name and a type. */
export type ImagePickSpec = { bytes: number; name?: string; type?: string };

/**
 * What the next pick answers: a picture, several (a several-at-once pick; a one-picture pick takes
 * the first), nothing picked, or a failure.
 */
export type ImagePickAnswer = ImagePickSpec | readonly ImagePickSpec[] | null | Error;

/** A gallery for tests: each pick takes the next scripted answer (nothing picked when none is left). */
export class SimulatedImagePicker implements ImagePicker {
  private readonly answers: ImagePickAnswer[] = [];
  picks = 0;
  /** The paths of the pictures handed out and not released yet. */
  readonly unreleased = new Set<string>();
  private n = 0;

  answer(...answers: ImagePickAnswer[]): void {
    this.answers.push(...answers);
  }

  async pickFromGallery(): Promise<PickedImage | null> {
    const [first] = this.next();
    return first ?? null;
  }

  async pickManyFromGallery(): Promise<PickedImage[]> {
    return this.next();
  }

  private next(): PickedImage[] {
    this.picks++;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next === null) return [];
    const specs: readonly ImagePickSpec[] = Array.isArray(next) ? next : [next as ImagePickSpec];
    return specs.map((spec) => this.picture(spec));
  }

  private picture(spec: ImagePickSpec): PickedImage {
    const name = spec.name ?? 'picked.png';
    const blob = new Blob([new Uint8Array(spec.bytes)], { type: spec.type ?? 'image/png' });
    const path = `sim-gallery://${++this.n}/${name}`;
    this.unreleased.add(path);
    return {
      path,
      size: spec.bytes,
      name,
      read: async () => blob,
      release: () => void this.unreleased.delete(path),
    };
  }
}
