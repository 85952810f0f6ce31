/** One file to hand to the system share sheet. */
export interface ShareFile {
  /** The file's name as the receiver sees it ("comprovante_12.pdf"). */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Where the file was written on a device (devices share by it; the web shares the bytes). */
  uri?: string | null;
}

export interface ShareRequest {
  /** Subject line (mail) or title of the share. */
  subject: string;
  text: string;
  files: ShareFile[];
}

/** How the share ended: handed to the share sheet, saved as a download, or closed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export interface SharePlatform {
  /** Rejects when the platform cannot share at all. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
