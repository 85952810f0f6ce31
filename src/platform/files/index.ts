/*
 * Chooses the file store once, at load: device storage on a native platform, memory in a browser.
 * `setFiles` replaces it for later `files()` calls.
 */
import { Capacitor } from '@capacitor/core';
import { NativeFiles } from './NativeFiles';
import type { FilesPlatform } from './types';
import { WebFiles } from './WebFiles';

export type { AppFile, FilesPlatform } from './types';
export { baseName } from './types';

let current: FilesPlatform = Capacitor.isNativePlatform() ? new NativeFiles() : new WebFiles();

export function files(): FilesPlatform {
  return current;
}

export function setFiles(impl: FilesPlatform): void {
  current = impl;
}
