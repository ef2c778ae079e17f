import { webStorePage } from './links';
import type { StorePageService } from './types';

type Opener = (url: string) => void;

const newTab: Opener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** The store's page opens in a new tab, so the app stays where it is in its own. */
export class WebStorePage implements StorePageService {
  constructor(private readonly open: Opener = newTab) {}

  async canOpenURL(url: string): Promise<boolean> {
    return webStorePage(url) !== null;
  }

  async openURL(url: string): Promise<void> {
    const page = webStorePage(url);
    if (!page) throw new Error(`A browser cannot open ${url}`);
    this.open(page);
  }
}
