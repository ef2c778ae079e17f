import { geocoder } from '@platform/geocoder';
import type { WindowMetrics } from '@platform/window-metrics';
import { AppConfig } from '../config/AppConfig';

/** iOS always asks the maps web service; elsewhere the phone's geocoder answers, the web service as fallback. */
export function setUpGeocoder(metrics: Pick<WindowMetrics, 'os'>): void {
  geocoder.configure({ forceWebService: metrics.os === 'ios', apiKey: AppConfig.GOOGLE_MAPS_API_KEY });
}
