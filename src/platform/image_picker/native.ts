import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './types';

// The camera plugin rejects a closed gallery with this text (Android and iOS).
const CANCELLED = /cancel/i;

async function fetchBlob(webPath: string): Promise<Blob> {
  const r = await fetch(webPath);
  if (!r.ok) throw new Error(`图片读取失败 (${r.status})`);
  return r.blob();
}

/** A picture the system keeps at `webPath`; its size is that of the bytes that would be uploaded. */
async function picked(webPath: string, format: string | undefined): Promise<PickedImage> {
  const blob = await fetchBlob(webPath);
  const name = `picked.${format || 'jpg'}`;
  return { path: webPath, size: blob.size, name, read: async () => blob, release: () => undefined };
}

/** The gallery through the camera plugin's photos source; the picture as the system keeps it. */
export class NativeImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<PickedImage | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return null;
      throw e;
    }
    return photo.webPath ? picked(photo.webPath, photo.format) : null;
  }

  async pickManyFromGallery(): Promise<PickedImage[]> {
    let photos;
    try {
      // No limit: the caller decides what it keeps of a larger choice, and says so.
      ({ photos } = await Camera.pickImages({ quality: 100, correctOrientation: true, limit: 0 }));
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return [];
      throw e;
    }
    const out: PickedImage[] = [];
    for (const photo of photos) if (photo.webPath) out.push(await picked(photo.webPath, photo.format));
    return out;
  }
}
