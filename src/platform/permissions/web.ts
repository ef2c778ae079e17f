import type { PermissionName, PermissionState, PermissionsService } from './types';

const FROM_BROWSER: Record<PermissionStatus['state'], PermissionState> = {
  granted: 'granted',
  // The browser still asks the member.
  prompt: 'denied',
  // The member refused; only the site settings change that.
  denied: 'blocked',
};

/**
 * A browser picks photos through its own file chooser, which needs no permission; only the camera
 * has one.
 */
export class WebPermissions implements PermissionsService {
  async check(permission: PermissionName): Promise<PermissionState> {
    if (permission !== 'camera') return 'granted';
    if (!navigator.permissions?.query) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionDescriptor['name'] });
      return FROM_BROWSER[status.state] ?? 'denied';
    } catch {
      // A browser that does not know the name still lets the file chooser take a picture.
      return 'denied';
    }
  }

  // No page can open the browser's site settings; the member changes them from the address bar.
  async openSettings(): Promise<void> {}
}
