import type { AppLifecycleState, AppPlatform } from './types';

/**
 * The browser build: visibility stands for the app's lifecycle, Escape for
 * the back button. Browser tests may make it answer as a phone of a given
 * platform through localStorage "velutra.standin.platform" ("android"/"ios").
 */
export class WebApp implements AppPlatform {
  get platform(): 'android' | 'ios' | 'web' {
    const steered = globalThis.localStorage?.getItem('velutra.standin.platform');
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
