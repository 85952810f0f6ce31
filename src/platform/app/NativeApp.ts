/*
 * Adapts Capacitor's App plugin to the app's platform interface, where unsubscribing is
 * synchronous although the plugin hands out its listener handles through promises.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycleState, AppPlatform } from './types';

export class NativeApp implements AppPlatform {
  /**
   * Whatever is not reported as iOS counts as android.
   */
  readonly platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  /** `version`: the version the build carries (package.json's), the one the native projects are versioned with too. */
  constructor(private readonly version: string) {}

  onBackButton(handler: () => void): () => void {
    const sub = App.addListener('backButton', () => handler());
    // Removal waits for the handle, so an unsubscribe called before registration finishes still
    // takes effect.
    return () => void sub.then((s) => s.remove());
  }

  onLifecycle(handler: (state: AppLifecycleState) => void): () => void {
    const sub = App.addListener('appStateChange', ({ isActive }) => handler(isActive ? 'resumed' : 'paused'));
    return () => void sub.then((s) => s.remove());
  }

  async exit(): Promise<void> {
    // On iOS this resolves without doing anything.
    if (this.platform === 'android') await App.minimizeApp();
  }

  async versionName(): Promise<string> {
    return this.version;
  }
}
