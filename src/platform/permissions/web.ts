import type { PermissionName, PermissionState, PermissionsService } from './types';

const FROM_BROWSER: Record<PermissionStatus['state'], PermissionState> = {
  granted: 'granted',
  // The browser still asks the member.
  prompt: 'denied',
  // The member refused; only the site settings change that.
  denied: 'blocked',
};

/** Where the member's answer about the calendar is kept between visits. */
export const CALENDAR_GRANT_KEY = 'tevoni.permission.calendar';

const CALENDAR_QUESTION = 'Allow Tevoni to access your calendar?';

function calendarState(): PermissionState {
  const stored = localStorage.getItem(CALENDAR_GRANT_KEY);
  return stored === 'granted' || stored === 'blocked' ? stored : 'denied';
}

/**
 * A browser picks photos through its own file chooser, which needs no permission; only the camera
 * has one. The browser has no calendar of the phone: the app keeps one itself, and asks the member
 * once, as a phone would, before it reads or writes it.
 */
export class WebPermissions implements PermissionsService {
  async check(permission: PermissionName): Promise<PermissionState> {
    if (permission === 'calendar') return calendarState();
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

  async request(permission: PermissionName): Promise<PermissionState> {
    if (permission !== 'calendar') return this.check(permission);
    const state = calendarState();
    if (state !== 'denied') return state;
    // A refusal stands, as the phone's does: only the settings change it.
    const answer: PermissionState = window.confirm(CALENDAR_QUESTION) ? 'granted' : 'blocked';
    localStorage.setItem(CALENDAR_GRANT_KEY, answer);
    return answer;
  }

  // No page can open the browser's site settings; the member changes them from the address bar.
  async openSettings(): Promise<void> {}
}
