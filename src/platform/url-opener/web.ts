import type { UrlOpenerService } from './types';

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1]!.toLowerCase() : '';
}

/** The maps app's place address ("geo:0,0?q=<lat>,<lng>(<label>)") as a map page the browser shows. */
function mapPage(url: string): string | null {
  const match = /[?&]q=(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/.exec(url);
  if (!match) return null;
  const [, lat, lng] = match;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
}

/**
 * Web pages open in a new tab; the dialler and the mail app through their own schemes, which the
 * browser hands on. The mail app's "message:" scheme is the browser's "mailto:".
 */
export class WebUrlOpener implements UrlOpenerService {
  constructor(
    private readonly open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  ) {}

  async canOpenURL(url: string): Promise<boolean> {
    return this.target(url) !== null;
  }

  async openURL(url: string): Promise<void> {
    const target = this.target(url);
    if (target === null) throw new Error(`No app opens ${url}`);
    this.open(target);
  }

  private target(url: string): string | null {
    switch (schemeOf(url)) {
      case 'http:':
      case 'https:':
      case 'tel:':
      case 'mailto:':
        return url;
      case 'message:':
        return `mailto:${url.slice('message:'.length)}`;
      case 'geo:':
      case 'maps:':
        return mapPage(url);
      default:
        return null;
    }
  }
}
