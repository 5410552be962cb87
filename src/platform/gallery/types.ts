// Saving a picture into the phone's photo gallery.

/** The saver's answer: `isSuccess` is true once the picture is in the gallery. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the system stored it, when it says. */
  filePath?: string | null;
  /** Why nothing was stored, when the saver knows. */
  errorMessage?: string | null;
}

export interface SaveImageOptions {
  /** 1 to 100, 80 when absent; pictures are stored as their bytes came, so no saver here re-encodes. */
  quality?: number;
  /** The file's name without extension; the saver names the file when absent. */
  name?: string;
}

export interface GallerySaver {
  /** Stores an image's bytes (PNG, JPEG, GIF or WebP) in the gallery. Rejects when the system fails. */
  saveImage(bytes: Uint8Array, opts?: SaveImageOptions): Promise<GallerySaveResult>;
}

export const DEFAULT_QUALITY = 80;

/** The text of a refusal for bytes that are no picture. */
export const NOT_AN_IMAGE_TEXT = '不是可保存的图片';

export interface ImageType {
  mime: string;
  ext: string;
}

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

/** The picture format of the bytes, read from their signature; null for anything else. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', ext: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { mime: 'image/gif', ext: 'gif' };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** The name the saver gives a picture saved without one. */
export function defaultImageName(now: number = Date.now()): string {
  return `Bruvo_${now}`;
}
