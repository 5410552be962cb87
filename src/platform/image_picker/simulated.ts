import type { ImagePicker, PickedImage } from './types';

/** A scripted picture: this many bytes, with a name and a type. */
export type ScriptedPick = { bytes: number; name?: string; type?: string };

/**
 * What the next pick answers: a picture, several (a several-at-once pick; a one-picture pick takes
 * the first), nothing picked, or a failure.
 */
export type ImagePickAnswer = ScriptedPick | readonly ScriptedPick[] | null | Error;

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
    const picks: readonly ScriptedPick[] = Array.isArray(next) ? next : [next as ScriptedPick];
    return picks.map((pick) => this.picture(pick));
  }

  private picture(pick: ScriptedPick): PickedImage {
    const name = pick.name ?? 'picked.png';
    const blob = new Blob([new Uint8Array(pick.bytes)], { type: pick.type ?? 'image/png' });
    const path = `sim-gallery://${++this.n}/${name}`;
    this.unreleased.add(path);
    return {
      path,
      size: pick.bytes,
      name,
      read: async () => blob,
      release: () => void this.unreleased.delete(path),
    };
  }
}
