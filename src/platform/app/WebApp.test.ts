import { afterEach, describe, expect, it } from 'vitest';
import { WebApp } from './WebApp';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('WebApp browser Back', () => {
  let stop: (() => void) | null = null;
  afterEach(() => {
    stop?.();
    stop = null;
  });

  it('takes the back step on each browser Back and stays on the page until the step leaves the app', async () => {
    const app = new WebApp('1.0.0');
    let inner = 2;
    const steps: string[] = [];
    stop = app.onBackButton(() => {
      if (inner > 0) {
        inner -= 1;
        steps.push('back');
      } else {
        steps.push('exit');
        void app.exit();
      }
    });
    const armed = history.length;
    for (let i = 0; i < 2; i++) {
      const done = popped();
      history.back();
      await done;
      // The guard is in place again: the address and the history depth stay as they were.
      expect(history.length).toBe(armed);
      expect(history.state).toEqual({ 'velutra-back-guard': true });
    }
    expect(steps).toEqual(['back', 'back']);

    const done = popped();
    history.back();
    await done;
    expect(steps).toEqual(['back', 'back', 'exit']);
    // Leaving: the guard is not pushed again.
    expect(history.state).not.toEqual({ 'velutra-back-guard': true });
  });

  it('pushes one guard however often the handler is set, and Escape takes the back step too', () => {
    const app = new WebApp('1.0.0');
    let steps = 0;
    const first = app.onBackButton(() => steps++);
    const depth = history.length;
    first();
    stop = app.onBackButton(() => steps++);
    expect(history.length).toBe(depth);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(steps).toBe(1);
  });
});
