import { urlOpener } from '@platform/url-opener';
import { windowMetrics } from '@platform/window-metrics';

const LABEL = 'Shared Location';

/** The maps app's address of a place; null unless both coordinates are finite numbers. */
export function mapUrl(latitude: unknown, longitude: unknown, os: string): string | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (os === 'ios') return `maps:0,0?q=${LABEL}@${latitude},${longitude}`;
  return `geo:0,0?q=${latitude},${longitude}(${LABEL})`;
}

/** Opens the phone's maps app at the place; anything but two finite numbers does nothing. */
export function openMap(latitude: unknown, longitude: unknown): void {
  const url = mapUrl(latitude, longitude, windowMetrics.get().os);
  if (url === null) return;
  urlOpener.openURL(url).catch(() => undefined);
}
