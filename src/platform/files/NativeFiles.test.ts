/*
 * Checks which directory each kind of write goes to, using a mocked filesystem that only records
 * path and directory. Documents must land in the data directory and temporary files in the cache.
 */
import { describe, expect, it, vi } from 'vitest';

const writes: { path: string; directory: string }[] = [];
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, directory }: { path: string; directory: string }) => {
      writes.push({ path, directory });
      return { uri: `file:///${directory}/${path}` };
    },
  },
}));

/**
 * Imported dynamically, so the module loads after `writes` exists and the mock is registered.
 */
const { NativeFiles } = await import('./NativeFiles');

describe('NativeFiles', () => {
  it('writes into the app\'s own directories, never the public documents folder', async () => {
    const files = new NativeFiles();
    await files.writeDocument('foto.jpg', new Uint8Array([1]));
    await files.writeTemporary('comprovante.pdf', new Uint8Array([2]));
    expect(writes).toEqual([
      { path: 'foto.jpg', directory: 'DATA' },
      { path: 'comprovante.pdf', directory: 'CACHE' },
    ]);
  });
});
