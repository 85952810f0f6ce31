import { standinSwitch } from '../standinSwitches';
import type { AppLifecycleState, AppPlatform } from './types';

/** localStorage key of the platform switch ("android"/"ios"), read in a build made for tests only. */
export const STANDIN_PLATFORM_KEY = 'velutra.standin.platform';

/** Marks the history entry the app keeps above its own page entry. */
const GUARD = 'velutra-back-guard';

/**
 * The browser build: visibility stands for the app's lifecycle; Escape and
 * the browser's Back (button or gesture) for the back button. In a build made
 * for tests, browser tests may make it answer as a phone of a given platform
 * through the platform switch.
 *
 * Back: the app keeps one history entry of its own above the page's entry
 * (the address stays the same), added at the person's first touch or key so
 * that the browser honours it. A Back lands on the page's entry; the back
 * step is taken and the browser steps forward onto the app's entry again,
 * adding nothing, so the next Back is caught too. Only when the back step
 * leaves the app (`exit` during that Back) does the browser go back past the
 * page.
 */
export class WebApp implements AppPlatform {
  private inBrowserBack = false;
  private leaving = false;

  get platform(): 'android' | 'ios' | 'web' {
    const steered = standinSwitch(STANDIN_PLATFORM_KEY);
    return steered === 'android' || steered === 'ios' ? steered : 'web';
  }

  constructor(private readonly version: string) {}

  onBackButton(handler: () => void): () => void {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    const onGuard = () => (history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
    // With the person's activation, so that the browser's Back stops at the entry.
    const arm = () => {
      if (!onGuard()) history.pushState({ [GUARD]: true }, '');
    };
    const onPop = () => {
      if (onGuard()) return;
      this.inBrowserBack = true;
      this.leaving = false;
      try {
        handler();
      } finally {
        this.inBrowserBack = false;
      }
      if (this.leaving) history.back();
      else history.forward();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    window.addEventListener('pointerdown', arm, true);
    window.addEventListener('keydown', arm, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('pointerdown', arm, true);
      window.removeEventListener('keydown', arm, true);
    };
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): () => void {
    const onChange = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  /** During a browser Back, lets the browser go back past the app; otherwise a browser tab stays. */
  async exit(): Promise<void> {
    if (this.inBrowserBack) this.leaving = true;
  }

  async versionName(): Promise<string> {
    if (!this.version) throw new Error('version unknown');
    return this.version;
  }
}
