export interface DeviceIntegrityPlatform {
  /** False on a rooted or jailbroken phone, an emulator, or an app kept on external storage. */
  isDeviceSafe(): Promise<boolean>;
  /** Whether the phone takes its date and time from the network (Android). */
  isAutoDateTimeOn(): Promise<boolean>;
}
