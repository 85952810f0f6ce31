import type { BiometricPrompt, BiometricsPlatform } from './types';

/**
 * localStorage key that browser tests set before the app loads: "confirm" or
 * "refuse" makes the stand-in a phone that can check and answers so; absent,
 * the browser cannot check, as a browser cannot.
 */
export const STANDIN_BIOMETRICS_KEY = 'velutra.standin.biometrics';

function steered(): string | null {
  try {
    return globalThis.localStorage?.getItem(STANDIN_BIOMETRICS_KEY) ?? null;
  } catch {
    return null;
  }
}

export class WebBiometrics implements BiometricsPlatform {
  async canCheck(): Promise<boolean> {
    const answer = steered();
    return answer === 'confirm' || answer === 'refuse';
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    return steered() === 'confirm';
  }
}
