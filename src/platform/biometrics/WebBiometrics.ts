import { standinSwitch } from '../standinSwitches';
import type { BiometricPrompt, BiometricsPlatform } from './types';

/**
 * localStorage key that browser tests set before the app loads (in a build
 * made for tests only): "confirm" or "refuse" makes the stand-in a phone that
 * can check and answers so. Otherwise the browser cannot check, as a browser
 * cannot, and a check asked for fails.
 */
export const STANDIN_BIOMETRICS_KEY = 'velutra.standin.biometrics';

const steered = (): string | null => standinSwitch(STANDIN_BIOMETRICS_KEY);

export class WebBiometrics implements BiometricsPlatform {
  async canCheck(): Promise<boolean> {
    const answer = steered();
    return answer === 'confirm' || answer === 'refuse';
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    return steered() === 'confirm';
  }
}
