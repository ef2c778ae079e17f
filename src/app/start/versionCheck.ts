import { loadHttpLibrary } from '@platform/http-library';
import { AppConfig } from '@core';
import { windowMetrics } from '@platform/window-metrics';

/** A build number from the record: a number, or text of one; anything else is no number. */
function buildNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * True when the app-version record names a lowest build for this platform greater than this build.
 * A plain request, outside the REST client: no base URL, no member token, no time zone. A failed
 * request, an answer that is no record and a missing or equal number all read as "no update".
 */
export async function isUpdateRequired(): Promise<boolean> {
  let body: unknown;
  try {
    const http = await loadHttpLibrary();
    body = (await http.get(AppConfig.APP_VERSION_URL, { timeout: 15_000 })).data;
  } catch {
    return false;
  }
  if (typeof body !== 'object' || body === null) return false;
  const record = body as Record<string, unknown>;
  const ios = windowMetrics.get().os === 'ios';
  const lowest = buildNumber(ios ? record.ios : record.android);
  return lowest > (ios ? AppConfig.APP_VERSION_IOS : AppConfig.APP_VERSION_ANDROID);
}
