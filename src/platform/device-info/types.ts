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

/** What the system tells of the device, for the description a punch carries. */
export interface DeviceFacts {
  platform: 'android' | 'ios';
  manufacturer: string;
  model: string;
  /** Not a physical device; null when the system does not tell. */
  isVirtual: boolean | null;
  /** The system's name ("iOS", "Android"). */
  systemName: string;
  /** The system's release version text. */
  systemVersion: string;
}

export interface DeviceFactsPlatform {
  /** The device facts, or null on a platform other than Android and iOS. */
  facts(): Promise<DeviceFacts | null>;
}
