/*
 * Stores text values in the page's localStorage, or in another Storage handed to the constructor.
 */
import type { KeyValueService } from './types';

/**
 * Part of each stored key: changing it puts the values already saved out of reach.
 */
const PREFIX = 'tevoni.kv.';

export class WebKeyValue implements KeyValueService {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
