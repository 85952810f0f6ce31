import { keyValueStore } from '../../../platform/kv';

/**
 * Initialises the key-value store once per run. Start-up calls `init` without
 * waiting; every store access waits for `ready`, so an access made before the
 * initialisation has finished waits for it instead of failing.
 */
export class HiveConfig {
  private static initializing: Promise<void> | null = null;

  static init(): Promise<void> {
    if (!HiveConfig.initializing) {
      const starting = keyValueStore().init();
      HiveConfig.initializing = starting;
      // A failed initialisation is tried again by the next access, not kept.
      starting.catch(() => {
        if (HiveConfig.initializing === starting) HiveConfig.initializing = null;
      });
    }
    return HiveConfig.initializing;
  }

  /** Resolves once the store is initialised; starts the initialisation if nobody has. */
  static ready(): Promise<void> {
    return HiveConfig.init();
  }
}
