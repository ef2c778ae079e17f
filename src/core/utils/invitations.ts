// Invitation codes and the short links that carry them.
import { dynamicLinks } from '@platform/dynamic-links';
import type { DynamicLinkRequest } from '@platform/dynamic-links';
import { encodePathValue } from '../api/encode';
import { AppConfig, AppSettings } from '../config/AppConfig';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';
const PUNCTUATION = '~`!@#$%^&*()_+-={}[]:";\'<>?,./|\\';

// Invite codes let people into groups, so they are drawn from the secure source, without modulo bias.
function randomBelow(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n;
  const draw = new Uint32Array(1);
  do {
    crypto.getRandomValues(draw);
  } while (draw[0] >= limit);
  return draw[0] % n;
}

/** `length` characters drawn uniformly from the alphabet the flags "a", "A", "#" and "!" select. */
export function generateInviteCode(length: number, chars: string): string {
  const alphabet =
    (chars.includes('a') ? LOWER : '') +
    (chars.includes('A') ? UPPER : '') +
    (chars.includes('#') ? DIGITS : '') +
    (chars.includes('!') ? PUNCTUATION : '');
  if (length > 0 && alphabet === '') {
    throw new RangeError(`No alphabet for the flags "${chars}": use a, A, # or !`);
  }
  let code = '';
  for (let i = 0; i < length; i++) code += alphabet[randomBelow(alphabet.length)];
  return code;
}

export type SocialPreview = DynamicLinkRequest['social'];

/** The short invitation link whose long form is the web site with "/?ref=" and the code. */
export function buildDynamicLink(code: string, social: SocialPreview): Promise<string> {
  return dynamicLinks.buildShortLink({
    link: `${AppConfig.WEB_SITE_URL}/?ref=${encodePathValue(code)}`,
    domainUriPrefix: AppSettings.DYNAMIC_LINK_DOMAIN,
    ios: { bundleId: AppSettings.BUNDLE_ID, appStoreId: AppSettings.APP_STORE_ID },
    android: { packageName: AppSettings.BUNDLE_ID },
    social: { ...social },
  });
}
