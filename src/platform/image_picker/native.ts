import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './types';

// The camera plugin rejects a closed gallery with this text (Android and iOS).
const CANCELLED = /cancel/i;

async function fetchBlob(webPath: string): Promise<Blob> {
  const r = await fetch(webPath);
  if (!r.ok) throw new Error(`图片读取失败 (${r.status})`);
  return r.blob();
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
    const webPath = photo.webPath;
    if (!webPath) return null;
    // The size the page checks is that of the bytes that would be uploaded.
    const blob = await fetchBlob(webPath);
    const name = `picked.${photo.format || 'jpg'}`;
    return { path: webPath, size: blob.size, name, read: async () => blob };
  }
}
