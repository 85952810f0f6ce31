/*
 * Picks the biometrics adapter once, at module load, by whether the app runs natively, and shares
 * it through a getter.
 */
import { Capacitor } from '@capacitor/core';
import { NativeBiometrics } from './NativeBiometrics';
import { WebBiometrics } from './WebBiometrics';
import type { BiometricsPlatform } from './types';

export type { BiometricsPlatform, BiometricPrompt } from './types';
export { BiometryPlatformError } from './types';
export { WebBiometrics, STANDIN_BIOMETRICS_KEY } from './WebBiometrics';

let current: BiometricsPlatform = Capacitor.isNativePlatform() ? new NativeBiometrics() : new WebBiometrics();

export function biometrics(): BiometricsPlatform {
  return current;
}

/**
 * Replaces the adapter for later `biometrics()` calls only; references already taken keep the old
 * one.
 */
export function setBiometrics(impl: BiometricsPlatform): void {
  current = impl;
}
