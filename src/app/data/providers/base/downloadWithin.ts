/**
 * Runs a download under a time limit on the whole of it, body included: its
 * result, or null when it throws or has not finished when the limit falls (it
 * is then aborted through the signal it was given). Never throws.
 */
export async function downloadWithin<T>(timeoutMs: number, download: (signal: AbortSignal) => Promise<T | null>): Promise<T | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, timeoutMs);
  });
  try {
    return await Promise.race([download(controller.signal), limit]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
