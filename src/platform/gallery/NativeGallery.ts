import type { Gallery, PickedFile } from './types';

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.substring(clean.lastIndexOf('/') + 1)) || 'imagem';
}

/** Devices: the system gallery through the camera plugin, loaded at the first pick. */
export class NativeGallery implements Gallery {
  async pickImage(): Promise<PickedFile | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 }));
    } catch (error) {
      // The plugin rejects a dismissed picker; that is a cancel, not a failure.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const media = results[0];
    const webPath = media?.webPath;
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    return {
      name: lastSegment(media.uri ?? webPath),
      size: blob.size,
      previewUrl: webPath,
      read: async () => blob,
    };
  }
}
