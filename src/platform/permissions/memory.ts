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

  /** What the member answers to a request, by permission; a request leaves the state as it is otherwise. */
  private readonly answers = new Map<PermissionName, PermissionState>();

  async request(permission: PermissionName): Promise<PermissionState> {
    await this.enter('request', permission);
    const answer = this.answers.get(permission);
    if (answer !== undefined) this.states.set(permission, answer);
    return this.states.get(permission) ?? 'granted';
  }

  /** Test handle: how the member answers the next requests of a permission. */
  answerRequests(permission: PermissionName, state: PermissionState): void {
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
