export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LocationPlatform {
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user and yields the answer. */
  requestPermission(): Promise<LocationPermission>;
}

/** One position fix. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** The fix came from a mock location source. */
  isMocked: boolean;
}

/** The location service itself: on or off, and its fixes. */
export interface LocationService {
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Calls `listener` with each change of the service's on/off state; yields the unsubscribe. */
  onServiceStatus(listener: (enabled: boolean) => void): () => void;
  /** A fresh fix at the best accuracy, without a time limit; rejects when none can be had. */
  currentPosition(): Promise<LocationFix>;
  /** The last fix the service knows, or null; while a stream runs, the stream's newest fix. */
  lastKnownPosition(): Promise<LocationFix | null>;
  /**
   * The stream of fixes at high accuracy: the first fix, then one after each
   * move of at least `distanceFilterMeters`; a stream the service ends with an
   * error is made again. Yields the unsubscribe.
   */
  watchPositions(onFix: (fix: LocationFix) => void, options: { distanceFilterMeters: number }): () => void;
}
