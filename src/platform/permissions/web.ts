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

const isLocation = (permission: PermissionName) =>
  permission === 'location-when-in-use' || permission === 'fine-location';

/** The name the browser's permission query knows, or null for a permission it has no gate for. */
function browserName(permission: PermissionName): string | null {
  if (permission === 'camera') return 'camera';
  if (isLocation(permission)) return 'geolocation';
  return null;
}

/** The browser asks the member when a page first uses the feature; using it is the request. */
function ask(permission: PermissionName): Promise<boolean> {
  if (isLocation(permission)) {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) return resolve(false);
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }
  if (!navigator.mediaDevices?.getUserMedia) return Promise.resolve(false);
  return navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(
    (stream) => {
      for (const track of stream.getTracks()) track.stop();
      return true;
    },
    () => false,
  );
}

/**
 * A browser picks photos through its own file chooser, which needs no permission; the camera and
 * the position have one. The browser has no calendar of the phone: the app keeps one itself, and asks
 * the member once, as a phone would, before it reads or writes it.
 */
export class WebPermissions implements PermissionsService {
  async check(permission: PermissionName): Promise<PermissionState> {
    if (permission === 'calendar') return calendarState();
    const name = browserName(permission);
    if (name === null) return 'granted';
    if (!navigator.permissions?.query) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: name as PermissionDescriptor['name'] });
      return FROM_BROWSER[status.state] ?? 'denied';
    } catch {
      // A browser that does not know the name still asks when the feature is used.
      return 'denied';
    }
  }

  async request(permission: PermissionName): Promise<PermissionState> {
    if (permission === 'calendar') return this.requestCalendar();
    if (browserName(permission) === null) return 'granted';
    const before = await this.check(permission);
    if (before !== 'denied') return before;
    if (await ask(permission)) return 'granted';
    const after = await this.check(permission);
    // A refusal the browser does not remember still counts as refused for now.
    return after === 'granted' ? 'granted' : after === 'denied' ? 'denied' : 'blocked';
  }

  private async requestCalendar(): Promise<PermissionState> {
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
