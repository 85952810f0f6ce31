import { standinSwitch } from '../standinSwitches';
import type { AppLifecycleState, AppPlatform } from './types';

/** localStorage key of the platform switch ("android"/"ios"), read in a build made for tests only. */
export const STANDIN_PLATFORM_KEY = 'velutra.standin.platform';

/**
 * The browser build: visibility stands for the app's lifecycle, Escape for
 * the back button. In a build made for tests, browser tests may make it answer
 * as a phone of a given platform through the platform switch.
 */
export class WebApp implements AppPlatform {
  get platform(): 'android' | 'ios' | 'web' {
    const steered = standinSwitch(STANDIN_PLATFORM_KEY);
    return steered === 'android' || steered === 'ios' ? steered : 'web';
  }

  constructor(private readonly version: string) {}

  onBackButton(handler: () => void): () => void {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): () => void {
    const onChange = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  async exit(): Promise<void> {}

  async versionName(): Promise<string> {
    if (!this.version) throw new Error('version unknown');
    return this.version;
  }
}
