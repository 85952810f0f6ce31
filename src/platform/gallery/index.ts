/*
 * Chooses the gallery once, at load, by platform; `setGallery` replaces it for later `gallery()`
 * calls.
 */
import { Capacitor } from '@capacitor/core';
import { NativeGallery } from './NativeGallery';
import { WebGallery } from './WebGallery';
import type { Gallery } from './types';

export type { Gallery, PickedFile } from './types';

let current: Gallery = Capacitor.isNativePlatform() ? new NativeGallery() : new WebGallery();

export function gallery(): Gallery {
  return current;
}

export function setGallery(impl: Gallery): void {
  current = impl;
}
