import { after } from '@/framework/scheduling';
import {
  DEFAULT_QUALITY,
  defaultImageName,
  imageTypeOf,
  NOT_AN_IMAGE_TEXT,
  type GallerySaver,
  type GallerySaveResult,
  type SaveImageOptions,
} from './types';

/** What the next save answers: stored, refused (`isSuccess` false), or a failure thrown. */
export type GalleryAnswer = 'saved' | 'refused' | Error;

export interface SavedImage {
  name: string;
  fileName: string;
  quality: number;
  bytes: Uint8Array;
}

/**
 * The browser's gallery: a saved picture is offered as a download. Tests script the answers and
 * read what was saved.
 */
export class SimulatedGallerySaver implements GallerySaver {
  readonly saved: SavedImage[] = [];
  private readonly answers: GalleryAnswer[] = [];

  constructor(private readonly download = true) {}

  /** The answers of the next saves, in order; a save without one stores the picture. */
  answer(...answers: GalleryAnswer[]): void {
    this.answers.push(...answers);
  }

  async saveImage(bytes: Uint8Array, opts: SaveImageOptions = {}): Promise<GallerySaveResult> {
    const next = this.answers.shift() ?? 'saved';
    if (next instanceof Error) throw next;
    if (next === 'refused') return { isSuccess: false };
    const type = imageTypeOf(bytes);
    if (!type) return { isSuccess: false, errorMessage: NOT_AN_IMAGE_TEXT };
    const name = opts.name ?? defaultImageName();
    const fileName = `${name}.${type.ext}`;
    this.saved.push({ name, fileName, quality: opts.quality ?? DEFAULT_QUALITY, bytes });
    if (this.download) offerDownload(bytes, fileName, type.mime);
    return { isSuccess: true, filePath: fileName };
  }
}

function offerDownload(bytes: Uint8Array, fileName: string, mime: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Late enough for the browser to have read it.
  after(60_000, () => URL.revokeObjectURL(url));
}
