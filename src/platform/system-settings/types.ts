export interface SystemSettingsPlatform {
  /** Opens this app's page in the system settings; does not wait for it. */
  openAppSettings(): Promise<void>;
  /** Opens the system's date and time settings; does not wait for it. */
  openDateTimeSettings(): Promise<void>;
}
