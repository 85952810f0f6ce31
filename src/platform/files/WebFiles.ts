import { checkFileName, type AppFile, type FilesPlatform } from './types';

const DOCUMENTS = 'documents';

/**
 * The browser has no documents folder: files live in this store for the run.
 * Only short-lived files go here (a photo on its way to the upload).
 */
export class WebFiles implements FilesPlatform {
  private readonly files = new Map<string, Uint8Array>();

  async writeDocument(name: string, bytes: Uint8Array): Promise<AppFile> {
    const path = `${DOCUMENTS}/${checkFileName(name)}`;
    this.files.set(path, bytes.slice());
    return { path };
  }

  async read(file: AppFile): Promise<Uint8Array> {
    const bytes = this.files.get(file.path);
    if (!bytes) throw new Error(`No file at ${file.path}`);
    return bytes.slice();
  }

  async remove(file: AppFile): Promise<void> {
    this.files.delete(file.path);
  }

  /** The paths held now. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}
