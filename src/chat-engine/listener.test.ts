// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { QueryDocumentSnapshot } from '@platform/document-store';
import { LISTEN_LIMIT, SeenMessages } from './listener';

/** A delivery of the newest documents, newest first: each given as [id, unix seconds]. */
const delivery = (...docs: [string, number][]) =>
  docs.map(
    ([id, seconds]) =>
      ({
        id,
        exists: true,
        // There is no `_id` in the data, so `news` falls back to the document's own id, and the
        // assertions can name the ids given here.
        data: () => ({ localuuid: id, mid: 'a_b', createdAt: { _seconds: seconds, _nanoseconds: 0 } }),
      }) as unknown as QueryDocumentSnapshot,
  );

/** A full window ending at `bottom`, under the given newer documents. */
const full = (bottom: number, ...newer: [string, number][]) =>
  delivery(
    ...newer,
    ...Array.from({ length: LISTEN_LIMIT - newer.length }, (_, i): [string, number] => [
      `old${i}`,
      bottom + LISTEN_LIMIT - i,
    ]),
  );

/**
 * Each call also replaces the window that the next delivery is compared with, so the order of
 * calls within a test matters.
 */
const news = (seen: SeenMessages, docs: QueryDocumentSnapshot[]) =>
  seen.news(docs).fresh.map((d) => d.document._id);

describe('what the listener takes for news', () => {
  it('nothing of the first delivery; then every document it has not seen, oldest first', () => {
    const seen = new SeenMessages();
    expect(news(seen, delivery(['m1', 10]))).toEqual([]);
    expect(news(seen, delivery(['m3', 12], ['m2', 11], ['m1', 10]))).toEqual(['m2', 'm3']);
  });

  it('the first message of a member whose first delivery was empty', () => {
    const seen = new SeenMessages();
    // An empty delivery still sets a window, with no ids and a bottom of -Infinity; the next one
    // is therefore compared with it, not skipped as the first.
    expect(news(seen, [])).toEqual([]);
    expect(news(seen, delivery(['m1', 10]))).toEqual(['m1']);
  });

  it('not a document delivered again because it changed', () => {
    const seen = new SeenMessages();
    news(seen, delivery(['m1', 10]));
    expect(news(seen, delivery(['m1', 10]))).toEqual([]);
  });

  it('not an old document that slides into a full window when a newer one goes', () => {
    const seen = new SeenMessages();
    news(seen, full(100));
    // The first window runs from 120 down to 101 seconds. Here `old1` to `old19` remain, known by
    // id whatever their times, and `slid` at 99 lies below 101, so it is no news.
    const slid = full(99).slice(1);
    expect(news(seen, [...slid, ...delivery(['slid', 99])])).toEqual([]);
  });

  it('new messages after a document dated far ahead by a skewed clock', () => {
    const seen = new SeenMessages();
    // Two documents do not fill a window, so its bottom is -Infinity and `m2` passes on its unseen
    // id alone; measured against the newest time seen, it would be lost.
    news(seen, delivery(['future', 4_102_444_800], ['m1', 10]));
    expect(news(seen, delivery(['future', 4_102_444_800], ['m2', 11], ['m1', 10]))).toEqual(['m2']);
  });

  // Times run down from 500, well above the bottom of `full(100)`, so every burst document counts
  // as news.
  const burst = (length: number) => Array.from({ length }, (_, i): [string, number] => [`b${i}`, 500 - i]);
  const ahead: [string, number] = ['future', 4_102_444_800];

  // Only the oldest document of a full delivery decides: in the third case that is `old14`,
  // already seen, so nothing was passed over despite five new ones above it.
  it.each([
    ['a full delivery of news only', full(100), delivery(...burst(LISTEN_LIMIT)), true],
    [
      'a full one of news under a seen document dated ahead',
      full(100, ahead),
      delivery(ahead, ...burst(LISTEN_LIMIT - 1)),
      true,
    ],
    [
      'a full one that ends on a seen document',
      full(100),
      [...delivery(...burst(5)), ...full(100).slice(0, 15)],
      false,
    ],
    ['one that is not full', full(100), delivery(...burst(LISTEN_LIMIT - 1)), false],
  ])('tells whether messages may have been passed over: %s', (_, first, next, gap) => {
    const seen = new SeenMessages();
    news(seen, first);
    expect(seen.news(next).gap).toBe(gap);
  });
});
