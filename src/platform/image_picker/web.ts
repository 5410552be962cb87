import type { ImagePicker, PickedImage } from './types';

/**
 * The browser's file chooser. Every picture keeps its object URL until its own `release`: the page
 * decides when a picture is no longer shown (a refused pick must not free the one on screen). A
 * chooser closed without a file answers nothing (browsers without the "cancel" event leave that
 * pick open until the next one starts).
 */
export class WebImagePicker implements ImagePicker {
  private pending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  async pickFromGallery(): Promise<PickedImage | null> {
    const [file] = await this.choose(false);
    return file ? picture(file) : null;
  }

  async pickManyFromGallery(): Promise<PickedImage[]> {
    return (await this.choose(true)).map(picture);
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

function picture(file: File): PickedImage {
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
}
