/*
 * Checks that a store read begun during initialisation stays pending until the store is ready, and
 * that a second init does not initialise it again. The fake store's get throws before that point,
 * so a read that did not wait would fail the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../../platform/kv';

describe('HiveConfig', () => {
  it('makes accesses made before the initialisation has finished wait for it, and initialises once', async () => {
    // HiveConfig keeps its promise in a static field, so fresh modules are loaded to start with
    // none.
    vi.resetModules();
    const { setKeyValueStore } = await import('../../../platform/kv');
    const { HiveConfig } = await import('./HiveConfig');
    const { HiveProvider } = await import('../../data/providers/base/HiveProvider');

    let finish!: () => void;
    let ready = false;
    const entries = new Map([['setup/instance_url', '"https://acme.example.com"']]);
    const kv: KeyValueStore = {
      init: vi.fn(() => new Promise<void>((resolve) => (finish = () => ((ready = true), resolve())))),
      get: async (key) => {
        if (!ready) throw new Error('store not initialised');
        return entries.get(key) ?? null;
      },
      set: async () => undefined,
      remove: async () => undefined,
      keys: async () => [...entries.keys()],
    };
    setKeyValueStore(kv);

    const init = HiveConfig.init();
    const read = new HiveProvider().instanceUrl();
    let settled = false;
    void read.finally(() => (settled = true));
    // Gives a read that does not wait enough time to settle and be noticed.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    finish();
    await init;
    expect(await read).toBe('https://acme.example.com');
    await HiveConfig.init();
    expect(kv.init).toHaveBeenCalledTimes(1);
  });
});
