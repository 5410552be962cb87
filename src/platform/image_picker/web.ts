import type { ImagePicker, PickedImage } from './types';

/**
 * The browser's file chooser. A one-picture pick's object URL is released when the next such pick
 * replaces it; the pictures of a several-at-once pick keep theirs until their `release`. A chooser
 * closed without a file answers nothing (browsers without the "cancel" event leave that pick open
 * until the next one starts).
 */
export class WebImagePicker implements ImagePicker {
  private lastUrl: string | null = null;
  private pending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  async pickFromGallery(): Promise<PickedImage | null> {
    const [file] = await this.choose(false);
    if (!file) return null;
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl);
    const url = URL.createObjectURL(file);
    this.lastUrl = url;
    // Released by the next one-picture pick, so an early release would break the shown picture.
    return { path: url, size: file.size, name: file.name, read: async () => file, release: () => undefined };
  }

  async pickManyFromGallery(): Promise<PickedImage[]> {
    const files = await this.choose(true);
    return files.map((file) => {
      const url = URL.createObjectURL(file);
      let released = false;
      return {
        path: url,
        size: file.size,
        name: file.name,
        read: async () => file,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(url);
        },
      };
    });
  }

  /** The files chosen in a hidden chooser; none when it was closed without any. */
  private choose(multiple: boolean): Promise<File[]> {
    this.pending?.();
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        this.pending = null;
        resolve(files);
      };
      this.pending = () => done([]);
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => done([]));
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
