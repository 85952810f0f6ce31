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

/**
 * What the system tells of the device, for the description a punch and a
 * signature carry. In a browser ("web") these are what the browser tells of
 * itself: the browser in place of the maker, phone or not in place of the model.
 */
export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  /** The maker; in a browser, the browser and its version ("Chrome 124"). */
  manufacturer: string;
  /** The model; in a browser, "Celular" on a phone and "Computador" elsewhere. */
  model: string;
  /** Not a physical device; null when the system does not tell (always so in a browser). */
  isVirtual: boolean | null;
  /** The system's name ("iOS", "Android"; in a browser the one it runs on, "Windows", ...). */
  systemName: string;
  /** The system's release version text; empty when a browser does not tell it. */
  systemVersion: string;
}

export interface DeviceFactsPlatform {
  /** The device facts, or null where nothing is known of the device. */
  facts(): Promise<DeviceFacts | null>;
}
