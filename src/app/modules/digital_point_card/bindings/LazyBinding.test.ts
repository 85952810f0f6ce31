/*
 * Checks both ways a lazily loaded binding gets its controller registered, and that a failed load
 * can be repeated. The first test walks one route before and after the load; the second counts the
 * calls to the loader.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller, nav, registry, type Binding } from '../../../../framework';
import { freshWorld } from '../../../testing/world';
import { ensureBinding } from './ensureBinding';
import { LazyBinding } from './LazyBinding';

class Probe extends Controller {}

/**
 * Stands for the loaded binding; `Probe` serves only as the key whose registration the tests look
 * at.
 */
const real: Binding = { dependencies: () => registry.lazyPut(Probe, () => new Probe()) };

beforeEach(() => {
  freshWorld();
});

describe('LazyBinding', () => {
  it('registers at the route\'s entry once loaded, and leaves an earlier entry to the screen', async () => {
    const lazy = new LazyBinding(async () => real);
    nav.setRoutes([
      { name: '/a', page: () => null, binding: lazy },
      { name: '/b', page: () => null },
    ]);
    // Nothing has been loaded yet, so the lazy binding's `dependencies` has no binding to pass the
    // call to.
    nav.toNamed('/a');
    expect(registry.isRegistered(Probe)).toBe(false);
    ensureBinding(Probe, () => real);
    // The screen looks it up at once, which makes it the route's.
    registry.find(Probe);

    // Leaving the route releases it; once loaded, entering registers at once.
    nav.offNamed('/b');
    expect(registry.isRegistered(Probe)).toBe(false);
    // Waiting on `with` also waits for `preload`, so the binding is in place before the route is
    // entered again.
    await lazy.with(Promise.resolve({}));
    nav.offNamed('/a');
    expect(registry.isRegistered(Probe)).toBe(true);
  });

  it('forgets a failed load so that the next one tries again', async () => {
    let attempts = 0;
    const lazy = new LazyBinding(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return real;
    });
    await expect(lazy.preload()).rejects.toThrow('offline');
    // The first rejection cleared the remembered promise, so this call runs the loader again and
    // `attempts` reaches 2.
    await expect(lazy.preload()).resolves.toBe(real);
  });
});
