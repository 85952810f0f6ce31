/** The platform's identifier of this device, as the punch and the status screen use it. */
export interface DeviceIdentifierPlatform {
  /** The native "getUDID" answer, as given (callers check that it is a text). */
  getUDID(): Promise<unknown>;
}
