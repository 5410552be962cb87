import type { ImagePicker, PickedImage } from './types';

/**
 * The browser's file chooser for one image. Each pick's object URL is released when the next pick
 * replaces it. A chooser closed without a file answers null (browsers without the "cancel" event
 * leave that pick open until the next one starts).
 */
export class WebImagePicker implements ImagePicker {
  private lastUrl: string | null = null;
  private pending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  pickFromGallery(): Promise<PickedImage | null> {
    this.pending?.();
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (value: PickedImage | null) => {
        input.remove();
        this.pending = null;
        resolve(value);
      };
      this.pending = () => done(null);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        if (this.lastUrl) URL.revokeObjectURL(this.lastUrl);
        this.lastUrl = URL.createObjectURL(file);
        done({ path: this.lastUrl, size: file.size, name: file.name, read: async () => file });
      });
      input.addEventListener('cancel', () => done(null));
      this.doc.body.appendChild(input);
      try {
        input.click();
      } catch (e) {
        input.remove();
        this.pending = null;
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
