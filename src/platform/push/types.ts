/** Extra data of an opened notification: the app reads the route to open from it. */
export type PushExtra = Record<string, unknown> | null;

/** The push-notification service, as the app uses it. */
export interface PushClient {
  /** Starts the client with the service's application id. */
  initialize(appId: string): Promise<void>;
  /** Ties the push subscription to the signed-in user. */
  setExternalUserId(id: string): Promise<void>;
  /** Called when the user opens a notification; a new handler replaces the earlier one. */
  setOpenedHandler(handler: (extra: PushExtra) => void): void;
  /**
   * Asks the system's notification permission, only while the system can
   * still show its prompt (never once the user has answered it); yields
   * whether notifications are allowed. A second ask while one is open waits
   * for that one.
   */
  requestPermission(): Promise<boolean>;
}
