/*
 * Keeps text values in a map that a test can read or fill directly. Each call awaits the inherited
 * enter with its name and arguments before it touches the map, so a rejection there leaves the map
 * unchanged.
 */
import { MemoryService } from '../testing';
import type { KeyValueService } from './types';

export class MemoryKeyValue extends MemoryService implements KeyValueService {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    await this.enter('getItem', key);
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('setItem', key, value);
    this.items.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    await this.enter('removeItem', key);
    this.items.delete(key);
  }
}
