import { MemoryService } from '../testing';
import type { PermissionName, PermissionState, PermissionsService } from './types';

/** Every permission granted until the test says otherwise. */
export class MemoryPermissions extends MemoryService implements PermissionsService {
  private readonly states = new Map<PermissionName, PermissionState>();
  /** How often the app opened its page in the system settings. */
  settingsOpened = 0;

  async check(permission: PermissionName): Promise<PermissionState> {
    await this.enter('check', permission);
    return this.states.get(permission) ?? 'granted';
  }

  /** How often the member was asked, by permission. */
  readonly asked = new Map<PermissionName, number>();
  private readonly answers = new Map<PermissionName, PermissionState>();

  async request(permission: PermissionName): Promise<PermissionState> {
    await this.enter('request', permission);
    this.asked.set(permission, (this.asked.get(permission) ?? 0) + 1);
    const state = this.states.get(permission) ?? 'granted';
    // Only a permission the system may still ask about changes with the member's answer; a refusal
    // the member made for good, or a grant, stays.
    if (state === 'denied' || state === 'unavailable')
      this.states.set(permission, this.answers.get(permission) ?? 'granted');
    return this.states.get(permission) ?? 'granted';
  }

  /** Test handle: what the member answers when asked about a permission (granted unless set). */
  answer(permission: PermissionName, state: PermissionState): void {
    this.answers.set(permission, state);
  }

  async openSettings(): Promise<void> {
    await this.enter('openSettings');
    this.settingsOpened += 1;
  }

  /** Test handle: the state the system reports for a permission. */
  set(permission: PermissionName, state: PermissionState): void {
    this.states.set(permission, state);
  }
}
