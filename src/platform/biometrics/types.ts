/** The texts and options of one biometric confirmation. */
export interface BiometricPrompt {
  reason: string;
  /** The system's own error dialogs (no biometrics enrolled: offers the settings). */
  useErrorDialogs: boolean;
  /** The confirmation is abandoned when the app goes to the background. */
  stickyAuth: false;
  /** An explicit confirmation after a face match. */
  sensitiveTransaction: boolean;
  /** PIN, pattern or password accepted as well as biometrics. */
  allowDeviceCredential: boolean;
  android: {
    hint: string;
    notRecognized: string;
    biometricRequiredTitle: string;
    success: string;
    cancel: string;
    deviceCredentialsRequiredTitle: string;
    goToSettings: string;
    goToSettingsDescription: string;
    signInTitle: string;
  };
  ios: {
    lockOut: string;
    goToSettings: string;
    goToSettingsDescription: string;
    cancel: string;
  };
}

/** A failure of the biometric service itself (not a refusal by the user). */
export class BiometryPlatformError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'BiometryPlatformError';
  }
}

export interface BiometricsPlatform {
  /** Whether this phone can check biometrics (or a device credential) now. */
  canCheck(): Promise<boolean>;
  /**
   * Asks for a confirmation: true when the user confirmed, false when they
   * cancelled or failed. A failure of the service throws a {@link BiometryPlatformError}.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
