import type { ShareOutcome, SharePlatform, ShareRequest } from './types';

/**
 * Web Share where the browser can share files; otherwise each file is saved
 * as a download, which is what a person at a desktop browser expects.
 */
export class WebShare implements SharePlatform {
  async share({ subject, text, files }: ShareRequest): Promise<ShareOutcome> {
    const asFiles = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    const data: ShareData = { title: subject, text, files: asFiles };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture left, a policy): fall back to the download.
      }
    }
    for (const file of asFiles) download(file);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the download by the next task; the URL can go then.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
