import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import {
  defaultImageName,
  imageTypeOf,
  NOT_AN_IMAGE_TEXT,
  type GallerySaver,
  type GallerySaveResult,
  type SaveImageOptions,
} from './types';

/** The album the app's pictures go to on Android, where the plugin needs one. */
export const ALBUM_NAME = 'Bruvo';

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with a whole picture's bytes overflows the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The gallery through the media plugin: Photos on iOS, the app's own album on Android. */
export class NativeGallerySaver implements GallerySaver {
  private album: Promise<string> | null = null;

  async saveImage(bytes: Uint8Array, opts: SaveImageOptions = {}): Promise<GallerySaveResult> {
    const type = imageTypeOf(bytes);
    if (!type) return { isSuccess: false, errorMessage: NOT_AN_IMAGE_TEXT };
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await this.androidAlbum() : undefined;
    const saved = await Media.savePhoto({
      path: `data:${type.mime};base64,${toBase64(bytes)}`,
      albumIdentifier,
      fileName: opts.name ?? defaultImageName(),
    });
    return { isSuccess: true, filePath: saved.filePath ?? null };
  }

  private androidAlbum(): Promise<string> {
    this.album ??= findOrCreateAlbum().catch((e: unknown) => {
      // The next save tries again.
      this.album = null;
      throw e;
    });
    return this.album;
  }
}

async function findOrCreateAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))
      ?.identifier;
  let id = await find();
  if (!id) {
    await Media.createAlbum({ name: ALBUM_NAME });
    id = await find();
  }
  if (!id) throw new Error('无法创建相册');
  return id;
}
