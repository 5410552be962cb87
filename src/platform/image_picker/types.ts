// Picking one picture from the phone's gallery (never the camera).

/** A picture the user chose: where to show it from, its size and its bytes. */
export interface PickedImage {
  /** An address the page can show the picture from (a web path or an object URL). */
  readonly path: string;
  /** The file's size in bytes. */
  readonly size: number;
  /** The file's name where the system gives one, else a made-up one with the right extension. */
  readonly name: string;
  /** The file's bytes, for an upload. */
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /** Opens the gallery for one picture; null when the user picked nothing. Rejects on a failure. */
  pickFromGallery(): Promise<PickedImage | null>;
}
