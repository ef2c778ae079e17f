/**
 * The web page of a store link, or null when there is none. A browser opens only http(s) pages, so
 * Android's "market://details?id=…" becomes the store's own web page of that app.
 */
export function webStorePage(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.href;
  if (parsed.protocol === 'market:' && parsed.host === 'details') {
    const id = parsed.searchParams.get('id');
    if (id && /^[A-Za-z0-9_.]+$/.test(id)) {
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
    }
  }
  return null;
}
