/** A file the app wrote or was handed (the camera's photo, a photo for upload). */
export interface AppFile {
  /** Where it lives; its last segment is the file's name. */
  readonly path: string;
}

export interface FilesPlatform {
  /** Writes `bytes` as `name` in the app's own data directory (no other app reads it), creating or replacing it. */
  writeDocument(name: string, bytes: Uint8Array): Promise<AppFile>;
  /** Writes `bytes` as `name` in the app's own cache directory, creating or replacing it; what goes to the share sheet goes here. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<AppFile>;
  /** The whole content; rejects when the file is not there. */
  read(file: AppFile): Promise<Uint8Array>;
  /** Removes the file; nothing happens when it is already gone. */
  remove(file: AppFile): Promise<void>;
}

/** The last segment of a file's path. */
export function baseName(file: AppFile): string {
  const parts = file.path.split(/[\\/]/);
  return parts[parts.length - 1];
}

/** A file name is one plain segment: no folders, no "." or "..". */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[\\/\0]/.test(name)) throw new Error(`Invalid file name "${name}"`);
  return name;
}
