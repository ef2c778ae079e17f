/*
 * Stands in for the system in tests: addresses are recorded rather than opened, and `schemes`
 * decides which ones are accepted.
 */
import { MemoryService } from '../testing';
import type { UrlOpenerService } from './types';

export class MemoryUrlOpener extends MemoryService implements UrlOpenerService {
  /** Test handle: every address opened, in order. */
  readonly opened: string[] = [];
  /** Test handle: the schemes some app takes ("https:", "tel:", ...). */
  schemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'message:', 'maps:', 'geo:']);

  async canOpenURL(url: string): Promise<boolean> {
    await this.enter('canOpenURL', url);
    return this.schemes.has(schemeOf(url));
  }

  async openURL(url: string): Promise<void> {
    await this.enter('openURL', url);
    // The throw comes before the push, so a refused address leaves no entry in `opened`.
    if (!this.schemes.has(schemeOf(url))) throw new Error(`No app opens ${url}`);
    this.opened.push(url);
  }
}

function schemeOf(url: string): string {
  // "TEL:123" gives "tel:", matching the lowercase entries.
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1]!.toLowerCase() : '';
}
