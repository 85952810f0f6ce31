/** Application lifecycle, the hardware back button and the app's own facts. */
export interface AppPlatform {
  /** The platform word used by the app: "android", "ios" or "web". */
  readonly platform: 'android' | 'ios' | 'web';
  /** Calls `handler` on each hardware back press; returns an unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Calls `handler` with "resumed", "paused" and the like; returns an unsubscribe. */
  onLifecycle(handler: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app (moves it to the background where the platform allows). */
  exit(): Promise<void>;
  /** The installed version name, e.g. "1.4.2". */
  versionName(): Promise<string>;
}

export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';
