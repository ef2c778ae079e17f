import type { DynamicLinkRequest } from './types';

/**
 * Without the hosted link service, a "short" link is the domain prefix with the long link in its
 * `link` parameter, left unencoded as long dynamic links are, so the long link's own query (`ref`)
 * still reads back from it.
 */
export function localShortLink(request: DynamicLinkRequest): string {
  return `${request.domainUriPrefix.replace(/\/+$/, '')}/?link=${request.link}`;
}

/** The long link behind a link made by `localShortLink`; any other link is its own long link. */
export function resolveLocalLink(url: string): string {
  const marker = url.indexOf('?link=');
  return marker >= 0 ? url.slice(marker + '?link='.length) : url;
}
