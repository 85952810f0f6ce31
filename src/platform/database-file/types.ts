/** The local database as a file to hand on. */
export interface DatabaseFile {
  bytes: Uint8Array;
  /** Where the file lies on a device (the share sheet takes it from there); null on the web. */
  uri: string | null;
}

export interface DatabaseFilePlatform {
  /** Reads the database `name` as it is stored now; rejects when there is none. */
  read(name: string): Promise<DatabaseFile>;
  /** Copies of the database that could not be read and were set aside, each under its own name. */
  setAside?(name: string): Promise<(DatabaseFile & { name: string })[]>;
}
