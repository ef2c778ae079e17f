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

  async openSettings(): Promise<void> {
    await this.enter('openSettings');
    this.settingsOpened += 1;
  }

  /** Test handle: the state the system reports for a permission. */
  set(permission: PermissionName, state: PermissionState): void {
    this.states.set(permission, state);
  }
}
