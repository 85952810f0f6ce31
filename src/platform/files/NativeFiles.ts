/*
 * Stores files through Capacitor's Filesystem plugin, which takes binary content as base64 text.
 * Writes return the plugin's URI as the file's path, and reading and removing pass that path back
 * without naming a directory.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, type AppFile, type FilesPlatform } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole photo into one call could exceed the engine's argument limit. In steps of
  // 32768, 70000 bytes take three calls, the last with 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class NativeFiles implements FilesPlatform {
  async writeDocument(name: string, bytes: Uint8Array): Promise<AppFile> {
    // The app's own files: on Android "Documents" would be the public folder other apps read.
    const { uri } = await Filesystem.writeFile({ path: checkFileName(name), data: toBase64(bytes), directory: Directory.Data });
    return { path: uri };
  }

  async writeTemporary(name: string, bytes: Uint8Array): Promise<AppFile> {
    const { uri } = await Filesystem.writeFile({ path: checkFileName(name), data: toBase64(bytes), directory: Directory.Cache });
    return { path: uri };
  }

  async read(file: AppFile): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: file.path });
    // Without an encoding the plugin answers with base64 text on devices; a Blob is handled below.
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async remove(file: AppFile): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: file.path });
    } catch (error) {
      // A failed delete is rethrown only if the file can still be found.
      const exists = await Filesystem.stat({ path: file.path }).then(
        () => true,
        () => false,
      );
      if (exists) throw error;
    }
  }
}
