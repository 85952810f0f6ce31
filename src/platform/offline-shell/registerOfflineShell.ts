/** What registration needs of the page; the browser's own objects by default. */
export interface ShellPage {
  readyState: DocumentReadyState;
  onLoad(run: () => void): void;
  afterPaint(run: () => void): void;
  register(url: string, scope: string): Promise<unknown>;
}

function browserPage(): ShellPage {
  return {
    readyState: document.readyState,
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
    // A timer set from a frame callback runs after that frame was painted.
    afterPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    register: (url, scope) => navigator.serviceWorker.register(url, { scope }),
  };
}

/**
 * Registers the built app's service worker (sw.js beside index.html), which
 * keeps the whole shell so that the app starts without a network. It waits
 * for the page's load and its next painted frame, so that fetching the shell
 * never holds the splash back. The worker takes over only when no page of an
 * older version is open: nothing here makes it skip its wait or reloads the page.
 */
export function registerOfflineShell(page: ShellPage = browserPage()): Promise<void> {
  return new Promise<void>((done) => {
    const register = () =>
      page.afterPaint(() => {
        page
          .register('./sw.js', './')
          .catch((error: unknown) => console.warn('offline start unavailable', error instanceof Error ? error.message : error))
          .finally(done);
      });
    if (page.readyState === 'complete') register();
    else page.onLoad(register);
  });
}
