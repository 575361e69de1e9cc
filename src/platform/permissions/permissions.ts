/** Runtime permissions of the device. */

export type PermissionKind = 'camera' | 'storage' | 'photos' | 'videos';

/** `permanentlyDenied`: the system asks no more; only the app's settings page can change it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user through the system's prompt; yields the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings, where a permanent denial can be lifted. */
  openAppSettings(): Promise<void>;
}
