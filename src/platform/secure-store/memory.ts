/*
 * Keeps credentials in two maps, generic ones by service and internet ones by server. Each method
 * first awaits the inherited enter with its own name and arguments, and touches its map only once
 * that resolves, so a rejection there leaves the entries as they were. Both maps are public, so a
 * test can fill or inspect them directly.
 */
import { MemoryService } from '../testing';
import type { GenericPassword, InternetCredentials, SecureStoreService } from './types';

export class MemorySecureStore extends MemoryService implements SecureStoreService {
  readonly generic = new Map<string, GenericPassword>();
  readonly internet = new Map<string, InternetCredentials>();

  async setGenericPassword(username: string, password: string, service: string): Promise<boolean> {
    await this.enter('setGenericPassword', username, password, service);
    this.generic.set(service, { service, username, password });
    return true;
  }

  async getGenericPassword(service: string): Promise<GenericPassword | false> {
    await this.enter('getGenericPassword', service);
    const entry = this.generic.get(service);
    // A copy, so a caller that edits the result leaves the stored entry alone.
    return entry ? { ...entry } : false;
  }

  async resetGenericPassword(service: string): Promise<boolean> {
    await this.enter('resetGenericPassword', service);
    // True only when an entry was there to delete.
    return this.generic.delete(service);
  }

  async setInternetCredentials(server: string, username: string, password: string): Promise<void> {
    await this.enter('setInternetCredentials', server, username, password);
    this.internet.set(server, { server, username, password });
  }

  async getInternetCredentials(server: string): Promise<InternetCredentials | false> {
    await this.enter('getInternetCredentials', server);
    const entry = this.internet.get(server);
    return entry ? { ...entry } : false;
  }

  async resetInternetCredentials(server: string): Promise<void> {
    await this.enter('resetInternetCredentials', server);
    this.internet.delete(server);
  }

  async hasInternetCredentials(server: string): Promise<boolean> {
    await this.enter('hasInternetCredentials', server);
    return this.internet.has(server);
  }
}
