import { Share } from '@capacitor/share';
import type { ShareOutcome, SharePlatform, ShareRequest } from './types';

/** The system share sheet, over files already written to the device. */
export class NativeShare implements SharePlatform {
  async share({ subject, text, files }: ShareRequest): Promise<ShareOutcome> {
    const uris = files.map((f) => {
      if (!f.uri) throw new Error(`${f.name}: a device shares written files only`);
      return f.uri;
    });
    try {
      await Share.share({ title: subject, text, files: uris, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the user closes the sheet without choosing.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  }
}
