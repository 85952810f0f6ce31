/** The monotonic clock since boot (Android and iOS). */
export interface SystemClockPlugin {
  /** Microseconds since boot, deep sleep included. */
  system_clock_elapsed_realtime(): Promise<{ value: number }>;
  /**
   * The identity of the current boot, another after every restart: Android's
   * boot count in decimal, iOS's boot session UUID; null where it cannot be read.
   */
  bootId(): Promise<{ value: string | null }>;
}

/** One UDP exchange (Android and iOS): the request datagram out, the first reply back. */
export interface NtpSocketPlugin {
  exchange(options: { host: string; port: number; request: string; timeoutMs: number }): Promise<{
    /** The reply datagram, base64. */
    reply: string;
    /** The phone's clock when the reply arrived, ms since the epoch. */
    receivedAt: number;
  }>;
}

/** Android and iOS. */
export interface DeviceIntegrityPlugin {
  /** False on a rooted or jailbroken phone, an emulator or simulator, or an app kept on external storage. */
  isDeviceSafe(): Promise<{ value: boolean }>;
  /** Whether the date and time come from the network (Android; iOS answers true). */
  isAutoDateTimeOn(): Promise<{ value: boolean }>;
}

/** Android only: the grant state of the storage and phone permissions. */
export interface PermissionStatusPlugin {
  /** "granted", "denied", or "unavailable" when the app does not declare the permission. */
  status(options: { permission: 'storage' | 'phone' }): Promise<{ status: string }>;
}

/** Android only: both system bars hidden, brought back for a moment by a swipe from the edge. */
export interface ImmersiveModePlugin {
  enter(): Promise<void>;
  /** Both bars shown again. */
  leave(): Promise<void>;
}

export declare const SystemClock: SystemClockPlugin;
export declare const NtpSocket: NtpSocketPlugin;
export declare const DeviceIntegrity: DeviceIntegrityPlugin;
export declare const PermissionStatus: PermissionStatusPlugin;
export declare const ImmersiveMode: ImmersiveModePlugin;
