/*
 * Checks the addresses and parameters `WebGifContent` sends and how it works out the next offset.
 * No network is used: axios's default adapter is replaced before each test and put back
 * afterwards, and the replacement records each request. Its answers always claim three items in
 * total and carry two, numbered from the offset asked for.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebGifContent } from './contentWeb';
import type { GifMedia } from './content';

const item = (id: string): GifMedia => ({
  id,
  url: `http://gifs.test/${id}.gif`,
  isVideo: false,
  aspectRatio: 1,
});

let asked: InternalAxiosRequestConfig[] = [];
let original: InternalAxiosRequestConfig['adapter'];
beforeEach(() => {
  asked = [];
  original = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    asked.push(config);
    const offset = Number(config.params.offset);
    return {
      data: {
        data: [item(`g${offset}`), item(`g${offset + 1}`)],
        pagination: { offset, count: 2, total_count: 3 },
      },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
  axios.defaults.adapter = adapter;
});
afterEach(() => {
  axios.defaults.adapter = original;
});

describe('GIF content over HTTP', () => {
  // The single-space query must arrive unchanged, neither trimmed nor treated as trending. Two of
  // three items from offset 0 leave 2 as the next offset.
  it.each([
    [{ kind: 'trending' } as const, 'http://users.test/gifs/v1/trending', {}],
    [
      { kind: 'search', query: ' ', mediaType: 'gif' } as const,
      'http://users.test/gifs/v1/search',
      { q: ' ', type: 'gif' },
    ],
  ])('asks %j', async (request, url, extra) => {
    const content = new WebGifContent('http://users.test', () => 'k'.repeat(32));
    const page = await content.fetch(request, 0, 24);
    expect(asked[0].url).toBe(url);
    expect(asked[0].params).toEqual({ api_key: 'k'.repeat(32), offset: '0', limit: '24', ...extra });
    expect(page).toEqual({ items: [item('g0'), item('g1')], nextOffset: 2 });
  });

  it('has no next page after the last item, and asks nothing before the SDK is configured', async () => {
    const content = new WebGifContent('http://users.test', () => 'k'.repeat(32));
    // Offset 2 plus two items reaches 4, past the total of 3, so there is no further page.
    expect((await content.fetch({ kind: 'trending' }, 2, 24)).nextOffset).toBeNull();
    await expect(
      new WebGifContent('http://users.test', () => null).fetch({ kind: 'trending' }, 0, 24),
    ).rejects.toThrow(/not configured/);
    // The one request is the configured service's; the one without a key rejected before reaching
    // the adapter.
    expect(asked).toHaveLength(1);
  });
});
