/*
 * Drives the registration through a fake page whose load and paint callbacks are held until the
 * test runs them, so the order load, painted frame, register can be checked step by step. One case
 * starts before load, the other on a loaded page whose registration rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell, type ShellPage } from './registerOfflineShell';

function fakePage(readyState: DocumentReadyState, register: ShellPage['register']) {
  // A key stays undefined until registerOfflineShell hands its callback over, which is how a test
  // sees what is being waited for.
  const waiting: { load?: () => void; paint?: () => void } = {};
  const page: ShellPage = {
    readyState,
    onLoad: (run) => (waiting.load = run),
    afterPaint: (run) => (waiting.paint = run),
    register,
  };
  return { page, waiting };
}

describe('registerOfflineShell', () => {
  it('registers the worker only once the page has loaded and painted a frame', async () => {
    const register = vi.fn(() => Promise.resolve({}));
    const { page, waiting } = fakePage('interactive', register);
    const registered = registerOfflineShell(page);
    expect(waiting.paint).toBeUndefined();
    waiting.load!();
    expect(register).not.toHaveBeenCalled();
    waiting.paint!();
    await registered;
    expect(register).toHaveBeenCalledExactlyOnceWith('./sw.js', './');
  });

  it('a page already loaded waits for its next frame; a refused registration leaves the app running', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, waiting } = fakePage('complete', () => Promise.reject(new Error('blocked')));
    const registered = registerOfflineShell(page);
    waiting.paint!();
    await expect(registered).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('offline start unavailable', 'blocked');
    warn.mockRestore();
  });
});
