/** A file picked from the gallery. */
export interface PickedFile {
  /** The last segment of the file's path. */
  name: string;
  /** Size in bytes. */
  size: number;
  /** A URL that shows the file in an <img>. */
  previewUrl: string;
  /** The file's bytes. Rejects when the file can no longer be read. */
  read(): Promise<Blob>;
}

/** The phone's gallery, as the request forms and the profile use it. */
export interface Gallery {
  /** One image chosen by the user; null when the user cancels. Rejects on failure. */
  pickImage(): Promise<PickedFile | null>;
}
