import { AppConfig, AppSettings } from './AppConfig';

function originOf(address: string): string | null {
  try {
    const { origin, protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** The build's own media origins: its media bucket, its GIF service and its maps service. */
const OWN_MEDIA_ORIGINS: ReadonlySet<string> = new Set(
  [AppConfig.S3_PROFILE_PICTURE, AppSettings.GIF_ORIGIN, AppSettings.MAPS_ORIGIN]
    .map(originOf)
    .filter((origin): origin is string => origin !== null),
);

/**
 * The address of a picture, GIF or file that another member's message carries, when it lies on one
 * of the app's own media origins; null for any other address, which is then never loaded: opening a
 * conversation must not make the phone call a host that the sender chose.
 */
export function mediaAddressOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const origin = originOf(value);
  return origin !== null && OWN_MEDIA_ORIGINS.has(origin) ? value : null;
}
