/** Facts about the device, composed for the status screen. */
export interface DeviceInfoPlatform {
  /** The device: maker and model ("samsung SM-A515F", "Apple iPhone13,4"). */
  deviceText(): Promise<string>;
  /** The operating system and its version ("Android 14", "iOS 17.2"). */
  systemText(): Promise<string>;
  /** The vendor identifier of this device (iOS; "null" when the platform has none). */
  identifier(): Promise<string>;
}

/** Shown where the platform does not tell a fact. */
export const NOT_AVAILABLE = 'Não disponível';
