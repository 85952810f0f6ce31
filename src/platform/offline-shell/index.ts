import { Capacitor } from '@capacitor/core';
import { registerOfflineShell } from './registerOfflineShell';

/**
 * The browser build's offline start. Devices run the app's own files, and the
 * dev server builds no worker: neither registers one.
 */
export function startOfflineShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  void registerOfflineShell();
}
