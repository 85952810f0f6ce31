/** The permissions whose status the app shows. */
export type PermissionKind = 'camera' | 'storage' | 'location' | 'notifications' | 'phone';

/**
 * The status of a permission as the platform reports it. 'unavailable': the
 * platform cannot tell (a browser without that permission, an old system).
 */
export type PermissionState =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'limited'
  | 'restricted'
  | 'provisional'
  | 'unavailable';

export interface PermissionsPlatform {
  /** The current status; never asks the user. */
  status(kind: PermissionKind): Promise<PermissionState>;
}
