/*
 * Keeps dynamic links in memory for tests: the opening link is a field to set, and built requests
 * are recorded to read back. Both async methods wait for `enter` first, so a request is recorded
 * only once that wait succeeds.
 */
import { MemoryService } from '../testing';
import { localShortLink } from './shortLink';
import type { DynamicLink, DynamicLinkListener, DynamicLinkRequest, DynamicLinksService } from './types';

export class MemoryDynamicLinks extends MemoryService implements DynamicLinksService {
  initialLink: DynamicLink | null = null;
  readonly built: DynamicLinkRequest[] = [];
  private listeners = new Set<DynamicLinkListener>();

  async buildShortLink(request: DynamicLinkRequest): Promise<string> {
    await this.enter('buildShortLink', request);
    this.built.push(request);
    return localShortLink(request);
  }

  async getInitialLink(): Promise<DynamicLink | null> {
    await this.enter('getInitialLink');
    return this.initialLink;
  }

  onLink(listener: DynamicLinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test handle: a link opened while the app runs. */
  open(url: string): void {
    // The copy fixes who hears this link, so a listener that unsubscribes or adds another during
    // the loop does not change the round.
    for (const listener of [...this.listeners]) listener({ url });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
