import { MemoryService } from '../testing';
import type { StorePageService } from './types';

export class MemoryStorePage extends MemoryService implements StorePageService {
  /** Test handle: the links this device can open, by their start; a phone opens both stores' links. */
  openable: string[] = ['https:', 'market:', 'itms-apps:'];
  /** Test handle: the links opened, in order. */
  readonly opened: string[] = [];

  async canOpenURL(url: string): Promise<boolean> {
    await this.enter('canOpenURL', url);
    return this.openable.some((start) => url.startsWith(start));
  }

  async openURL(url: string): Promise<void> {
    await this.enter('openURL', url);
    if (!this.openable.some((start) => url.startsWith(start))) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}
