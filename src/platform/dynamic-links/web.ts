/*
 * Takes links from the page address and builds short ones locally, without a network call.
 */
import { localShortLink, resolveLocalLink } from './shortLink';
import type { DynamicLink, DynamicLinkListener, DynamicLinkRequest, DynamicLinksService } from './types';

/** In the browser the page address plays the opening link: /?ref=CODE opens the app with an invite. */
export class WebDynamicLinks implements DynamicLinksService {
  async buildShortLink(request: DynamicLinkRequest): Promise<string> {
    return localShortLink(request);
  }

  async getInitialLink(): Promise<DynamicLink | null> {
    const url = resolveLocalLink(window.location.href);
    // Any query counts as an opening link, not only `ref`; an address without one is a plain start
    // and gives null.
    return url.includes('?') ? { url } : null;
  }

  onLink(listener: DynamicLinkListener): () => void {
    // Removal needs this same function object, so both events share one handler kept for the
    // returned unsubscribe.
    const handler = () => listener({ url: resolveLocalLink(window.location.href) });
    window.addEventListener('popstate', handler);
    window.addEventListener('hashchange', handler);
    return () => {
      window.removeEventListener('popstate', handler);
      window.removeEventListener('hashchange', handler);
    };
  }
}
