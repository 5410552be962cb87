// Picking pictures from the phone's gallery (never the camera): one, or several at once.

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
  /**
   * Frees what `path` holds (a browser object URL) once the picture is no longer shown; a no-op
   * where the system keeps the file. Called once by whoever shows the picture.
   */
  release(): void;
}

export interface ImagePicker {
  /** Opens the gallery for one picture; null when the user picked nothing. Rejects on a failure. */
  pickFromGallery(): Promise<PickedImage | null>;
  /**
   * Opens the gallery for several pictures at once; in the order the gallery gives them, none when
   * the user picked nothing. Each stays showable until its `release`. Rejects on a failure.
   */
  pickManyFromGallery(): Promise<PickedImage[]>;
}
