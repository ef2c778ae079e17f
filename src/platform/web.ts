import { installClock } from './clock';
import { WebClock } from './clock/web';
import { installDynamicLinks } from './dynamic-links';
import { WebDynamicLinks } from './dynamic-links/web';
import { installGeocoder } from './geocoder';
import { WebGeocoder } from './geocoder/web';
import { installKeyValue } from './key-value';
import { WebKeyValue } from './key-value/web';
import { installSecureStore } from './secure-store';
import { WebSecureStore } from './secure-store/web';
import { installToast } from './toast';
import { WebToast } from './toast/web';
import { installWindowMetrics } from './window-metrics';
import { WebWindowMetrics } from './window-metrics/web';

export type WebPlatformOptions = {
  /** Origin of the maps and places web service. */
  mapsOrigin: string;
};

export function installWebPlatform(options: WebPlatformOptions): void {
  installSecureStore(new WebSecureStore());
  installKeyValue(new WebKeyValue());
  installToast(new WebToast());
  installClock(new WebClock());
  installDynamicLinks(new WebDynamicLinks());
  installGeocoder(new WebGeocoder(options.mapsOrigin));
  installWindowMetrics(new WebWindowMetrics());
}
