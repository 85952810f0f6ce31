/*
 * Holds the one share implementation in use, chosen by platform at module load; callers that ask
 * again after a replacement get the new one.
 */
import { Capacitor } from '@capacitor/core';
import { NativeShare } from './NativeShare';
import type { SharePlatform } from './types';
import { WebShare } from './WebShare';

export type { ShareFile, ShareOutcome, SharePlatform, ShareRequest } from './types';

let current: SharePlatform = Capacitor.isNativePlatform() ? new NativeShare() : new WebShare();

export function share(): SharePlatform {
  return current;
}

export function setShare(impl: SharePlatform): void {
  current = impl;
}
