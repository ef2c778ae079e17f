// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppConfig, AppSettings } from './AppConfig';
import { mediaAddressOf } from './mediaAddress';

/**
 * Taken from the configuration, so the cases hold for whatever host the build names.
 */
const media = new URL(AppConfig.S3_PROFILE_PICTURE);
/**
 * `port` is empty for a scheme's default port, hence the fallback: 9000 gives 9001, and no port
 * gives 81.
 */
const otherPort = `${media.protocol}//${media.hostname}:${Number(media.port || 80) + 1}`;
/**
 * Keeps host and port and swaps only the scheme, so nothing else can cause the refusal.
 */
const otherScheme = `${media.protocol === 'http:' ? 'https:' : 'http:'}//${media.host}`;

describe('mediaAddressOf', () => {
  it.each<[string, unknown, boolean]>([
    ['a key of the media bucket', `${AppConfig.S3_PROFILE_PICTURE}chat/0123.jpg`, true],
    ['a GIF of the GIF service', `${AppSettings.GIF_ORIGIN}/media/gifs/tv01.gif`, true],
    ['a map of the maps service', `${AppSettings.MAPS_ORIGIN}/maps/tiles/12/2075/1409.png`, true],
    ['a host of the sender’s choosing', 'https://tracker.example/pixel.gif', false],
    ['the same host on another port', `${otherPort}/media/chat/0123.jpg`, false],
    ['the same host under another scheme', `${otherScheme}/media/chat/0123.jpg`, false],
    [
      'a host that only begins like the bucket’s',
      `${media.protocol}//${media.hostname}.example/x.jpg`,
      false,
    ],
    ['an address without a scheme', `//${media.host}/media/chat/0123.jpg`, false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no text', 42, false],
  ])('%s: loaded %s', (_case, value, loaded) => {
    // An accepted address must come back exactly as given, not in the form that URL parsing would
    // write it.
    expect(mediaAddressOf(value)).toBe(loaded ? value : null);
  });
});
