/**
 * The permissions the app asks about: the camera, the photos as each system names them, the
 * position while the app is in use (iOS) or the fine position (Android), and the phone's calendar.
 */
export type PermissionName =
  | 'camera'
  | 'photo-library'
  | 'read-external-storage'
  | 'location-when-in-use'
  | 'fine-location'
  | 'calendar';

/**
 * - unavailable: the device has no such feature;
 * - denied: not granted yet, and the system may still ask the member;
 * - limited: granted for a part (some photos only);
 * - granted;
 * - blocked: refused for good; only the system settings can change it.
 */
export type PermissionState = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

export type PermissionsService = {
  check(permission: PermissionName): Promise<PermissionState>;
  /** Asks the member where the system still may; answers the state that follows. */
  request(permission: PermissionName): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
};
