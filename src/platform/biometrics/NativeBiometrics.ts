/*
 * Maps the biometric plugin's outcomes onto three results: true for a confirmation, false for a
 * refusal, and an exception for a failure of the service.
 */
import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { BiometryPlatformError, type BiometricPrompt, type BiometricsPlatform } from './types';

/**
 * Cancelling by the app or the system counts as a refusal too, just like a failed match.
 */
const REFUSALS = new Set<string>([BiometryErrorType.userCancel, BiometryErrorType.appCancel, BiometryErrorType.systemCancel, BiometryErrorType.authenticationFailed, BiometryErrorType.userFallback]);

export class NativeBiometrics implements BiometricsPlatform {
  async canCheck(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    // A phone without usable biometrics still qualifies when it has a device credential.
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: prompt.reason,
        cancelTitle: prompt.android.cancel,
        allowDeviceCredential: prompt.allowDeviceCredential,
        androidTitle: prompt.android.biometricRequiredTitle,
        androidSubtitle: prompt.android.hint,
        androidConfirmationRequired: prompt.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError) {
        if (REFUSALS.has(error.code)) return false;
        throw new BiometryPlatformError(error.message, error.code);
      }
      // Errors that are not the plugin's own type pass through unchanged.
      throw error;
    }
  }
}
