/*
 * Drives the web adapter through window events and the session history, and checks how many
 * entries it adds and which entry is current after each Back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebApp } from './WebApp';

const GUARD = { 'velutra-back-guard': true };

describe('WebApp browser Back', () => {
  let stop: (() => void) | null = null;
  afterEach(() => {
    // The adapter listens on `window`, which the tests share, so a subscription left behind would
    // react to the next test's events.
    stop?.();
    stop = null;
  });

  it('after the first touch, takes the back step on each Back without adding entries, until the step leaves the app', async () => {
    const app = new WebApp('1.0.0');
    // Two Backs are used up inside the app; the third finds 0 and exits.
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
    const before = history.length;
    window.dispatchEvent(new PointerEvent('pointerdown'));
    // The second touch finds the guard entry already current and pushes nothing, so the length
    // grows by 1, not 2.
    window.dispatchEvent(new PointerEvent('pointerdown'));
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual(GUARD);
    for (let i = 0; i < 2; i++) {
      history.back();
      // Back on the app's entry, and the history no deeper than before.
      await vi.waitFor(() => {
        expect(steps).toHaveLength(i + 1);
        expect(history.state).toEqual(GUARD);
      });
      expect(history.length).toBe(before + 1);
    }
    expect(steps).toEqual(['back', 'back']);

    history.back();
    await vi.waitFor(() => expect(steps).toEqual(['back', 'back', 'exit']));
    expect(history.state).not.toEqual(GUARD);
  });

  it('Escape takes the back step too', () => {
    const app = new WebApp('1.0.0');
    let steps = 0;
    stop = app.onBackButton(() => steps++);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(steps).toBe(1);
  });
});
