/*
 * Checks the rules behind the message list without rendering it: ticks, redraws, day separators,
 * loading earlier messages, viewer images, map addresses, text patterns and the roving focus. Most
 * are plain functions fed from tables of cases. The loader and the focus keep state between calls,
 * so the order of steps inside their tests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import type { ChatMessageRecord } from '../../chat-engine';
import { dayLabel, opensDay, timeLabel } from './daySeparator';
import { createEarlierLoader, offersLoadEarlier } from './earlierLoader';
import { createMessageFocus } from './messageFocus';
import { mapUrl, openMap } from './openMap';
import { crossesLastSeen, rowNeedsRedraw, type RowInputs } from './redrawRule';
import { splitTextPatterns } from './textPatterns';
import { tickOf } from './ticks';
import { viewerImagesOf } from './viewerImages';
import { mediaUrl } from '../conversationView.testing';

const ME = 'me';
const at = (iso: string) => new Date(iso).getTime();
/**
 * The reference message: own, text, sent at 10:00 UTC on 26 December. The tables below place their
 * times before, on or after that moment. Each call builds a new object, so two results are equal
 * in content but never identical.
 */
const msg = (fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  localuuid: 'l1',
  from: ME,
  type: 'text',
  createdAt: '2026-12-26T10:00:00.000Z',
  ...fields,
});

describe('ticks', () => {
  // The last view is compared with the send time of 10:00:00: one second earlier leaves the
  // message delivered, while the same second already counts as seen. The timestamp case divides by
  // 1000 because `_seconds` holds seconds and `at` gives milliseconds.
  it.each<[string, Partial<ChatMessageRecord>, unknown, string | null]>([
    ["another member's message", { from: 'other' }, '2026-12-26T11:00:00Z', null],
    ['failed (true)', { failed: true, local: true }, null, 'failed'],
    ['failed ("true")', { failed: 'true' }, null, 'failed'],
    ['pending', { local: true }, null, 'pending'],
    ['no last seen in a group', {}, null, 'delivered'],
    ['seen before it was sent', {}, '2026-12-26T09:59:59Z', 'delivered'],
    ['seen after it was sent', {}, '2026-12-26T10:00:01Z', 'seen'],
    ['seen at the second it was sent', {}, '2026-12-26T10:00:00Z', 'seen'],
    ['seen as a document timestamp', {}, { _seconds: at('2026-12-26T11:00:00Z') / 1000 }, 'seen'],
  ])('%s', (_name, fields, lastSeen, expected) => {
    expect(tickOf(msg(fields), ME, lastSeen as never)).toBe(expected);
  });

  // A numeric id 42 must match the text '42'. If it did not, the message would pass for another
  // member's and get null instead of a tick.
  it("compares the member's id as text", () => {
    expect(tickOf(msg({ from: 42 as unknown as string }), '42', null)).toBe('delivered');
  });
});

describe('redraw rule', () => {
  // The base row has neither a last view nor a day separator, so a case states only the input it
  // changes.
  const row = (fields: Partial<RowInputs> = {}): RowInputs => ({
    message: msg(),
    othersLastSeen: null,
    opensDay: false,
    hasTail: true,
    ...fields,
  });

  // A missing value counts as -Infinity. Going from none to 10:30 therefore spans the send time of
  // 10:00, while going from none to 09:30 stops short of it. Both ends are included and the
  // direction doesn't matter.
  it.each<[string, unknown, unknown, boolean]>([
    ['no earlier value, now after the message', null, '2026-12-26T10:30:00Z', true],
    ['no earlier value, still before it', null, '2026-12-26T09:30:00Z', false],
    ['from before to after', '2026-12-26T09:00:00Z', '2026-12-26T11:00:00Z', true],
    ['ending exactly on it', '2026-12-26T09:00:00Z', '2026-12-26T10:00:00Z', true],
    ['starting exactly on it', '2026-12-26T10:00:00Z', '2026-12-26T11:00:00Z', true],
    ['both after it', '2026-12-26T10:30:00Z', '2026-12-26T11:00:00Z', false],
    ['both before it', '2026-12-26T08:00:00Z', '2026-12-26T09:00:00Z', false],
    ['moving back across it', '2026-12-26T11:00:00Z', '2026-12-26T09:00:00Z', true],
    ['unchanged', '2026-12-26T11:00:00Z', '2026-12-26T11:00:00Z', false],
  ])('last seen %s', (_name, before, after, expected) => {
    expect(crossesLastSeen(msg().createdAt, before as never, after as never)).toBe(expected);
    // The two rows have equal messages, separators and tails, so the last view alone decides and
    // the result must match the one above.
    expect(
      rowNeedsRedraw(row({ othersLastSeen: before as never }), row({ othersLastSeen: after as never })),
    ).toBe(expected);
  });

  // The last view is null on both sides here, which crosses nothing, so only the changed message
  // or neighbour input can ask for a redraw. The first case passes a different object with the
  // same content, which shows that messages are compared by value.
  it.each<[string, Partial<RowInputs>, Partial<RowInputs>, boolean]>([
    ['an equal copy of the message', {}, { message: msg() }, false],
    ['a changed field', {}, { message: msg({ pinned: [ME] }) }, true],
    [
      'a changed meta field',
      { message: msg({ meta: { progress: 3 } }) },
      { message: msg({ meta: { progress: 4 } }) },
      true,
    ],
    ['a new day above it', {}, { opensDay: true }, true],
    ['its tail taken away', {}, { hasTail: false }, true],
  ])('%s', (_name, before, after, expected) => {
    expect(rowNeedsRedraw(row(before), row(after))).toBe(expected);
  });
});

describe('day separators and time', () => {
  // Local days: the test's zone is whatever the machine has, so times are built locally.
  const local = (y: number, m: number, d: number, h: number, min = 0) =>
    new Date(y, m - 1, d, h, min).toISOString();
  // Month 11 is December. This moment matters only to the cases without an older message, which
  // are compared with it.
  const now = new Date(2026, 11, 26, 15, 0).getTime();

  // The calendar day decides, not the time elapsed: 23:59 and 00:01 are two minutes apart and open
  // a day, while 00:01 and 23:59 of one date are nearly 24 hours apart and do not.
  it.each<[string, string, string | undefined, boolean]>([
    ['either side of local midnight', local(2026, 12, 25, 0, 1), local(2026, 12, 24, 23, 59), true],
    ['the same local day', local(2026, 12, 25, 23, 59), local(2026, 12, 25, 0, 1), false],
    ['the oldest message, sent today', local(2026, 12, 26, 8), undefined, false],
    ['the oldest message, sent yesterday', local(2026, 12, 25, 23), undefined, true],
  ])('%s', (_name, sent, older, expected) => {
    expect(opensDay(msg({ createdAt: sent }), older ? msg({ createdAt: older }) : undefined, now)).toBe(
      expected,
    );
  });

  // The dates cover two ordinal endings, 1st and 22nd, and the half hour after midnight, which a
  // 12-hour clock writes as 12:30 and not 00:30.
  it('writes the day as weekday, ordinal day "of" month, and the time on a 12-hour clock', () => {
    expect(dayLabel(new Date(2026, 11, 1, 21, 5))).toBe('Tuesday 1st of December');
    expect(dayLabel(new Date(2026, 11, 22, 9))).toBe('Tuesday 22nd of December');
    expect(timeLabel(new Date(2026, 11, 1, 21, 5))).toBe('09:05 PM');
    expect(timeLabel(new Date(2026, 11, 1, 0, 30))).toBe('12:30 AM');
  });
});

describe('load earlier', () => {
  // Nine and ten sit on either side of `LOAD_EARLIER_FROM`, so the limit itself is included.
  it.each([
    [9, false],
    [10, true],
  ])('a list of %i messages offers it: %s', (count, expected) => {
    expect(offersLoadEarlier(Array.from({ length: count }, () => msg()))).toBe(expected);
  });

  it('holds back a request while one runs, and asks again once it ended, also after a failure', async () => {
    let finish!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // The first call gets a `finish` that rejects, later ones a `finish` that resolves. It
          // is assigned only once `load` runs.
          finish = load.mock.calls.length === 1 ? () => reject(new Error('offline')) : resolve;
        }),
    );
    const loader = createEarlierLoader(load);
    expect(loader.request('oldest')).toBe(true);
    expect(loader.request('oldest')).toBe(false);
    // `request` starts `load` in a later microtask, so the call has to be awaited before `finish`
    // exists.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    finish();
    // The loader swallows the rejection and then clears `running`; without that a single failed
    // page would block every later request.
    await vi.waitFor(() => expect(loader.running).toBe(false));
    expect(loader.request('older')).toBe(true);
    await vi.waitFor(() => expect(load).toHaveBeenLastCalledWith('older'));
    expect(loader.request(undefined)).toBe(false);
  });
});

describe('viewer images', () => {
  it("takes every photo once, in the list's order, from its address or the member's own picked picture", () => {
    const messages = [
      msg({ localuuid: 'a', type: 'photo', meta: { url: mediaUrl('a.jpg') } }),
      msg({ localuuid: 'b', type: 'text' }),
      // Still uploading: the picked picture itself.
      msg({ localuuid: 'c', type: 'photo', local: true, meta: { raw: { uri: 'blob:own-c' }, progress: 4 } }),
      msg({ localuuid: 'a', type: 'photo', meta: { url: mediaUrl('a-again.jpg') } }),
      msg({ type: 'photo', localuuid: undefined, meta: { url: mediaUrl('none.jpg') } }),
      // Another member's local path, an address that is no web one or one off the app's media origins is
      // never loaded.
      msg({
        localuuid: 'd',
        from: 'other',
        type: 'photo',
        meta: { raw: { uri: 'file:///their/phone.jpg' } },
      }),
      msg({ localuuid: 'e', from: 'other', type: 'photo', meta: { url: 'javascript:alert(1)' } }),
      msg({ localuuid: 'g', from: 'other', type: 'photo', meta: { url: 'https://elsewhere.example/g.jpg' } }),
      msg({ localuuid: 'f', from: 'other', type: 'photo', meta: { url: mediaUrl('f.jpg') } }),
    ];
    // The second `a` doesn't replace the first, the text message and the photo without a
    // `localuuid` are left out, and `d`, `e` and `g` yield no address that may be loaded.
    expect(viewerImagesOf(messages, ME)).toEqual([
      { localuuid: 'a', uri: mediaUrl('a.jpg') },
      { localuuid: 'c', uri: 'blob:own-c' },
      { localuuid: 'f', uri: mediaUrl('f.jpg') },
    ]);
  });
});

describe('openMap', () => {
  // The two systems order the parts differently: the label comes before the coordinates on iOS and
  // after them, in brackets, elsewhere. Text is refused even when it reads as a number, which
  // keeps extra query parts out of the address.
  it.each<[string, unknown, unknown, string, string | null]>([
    ['iOS', 48.85, 2.35, 'ios', 'maps:0,0?q=Shared Location@48.85,2.35'],
    ['Android', 48.85, 2.35, 'android', 'geo:0,0?q=48.85,2.35(Shared Location)'],
    ['negative coordinates', -33.9, -18.4, 'android', 'geo:0,0?q=-33.9,-18.4(Shared Location)'],
    ['a text latitude', '48.85', 2.35, 'ios', null],
    ['an injected text', '0&q=evil', 2.35, 'android', null],
    ['no longitude', 48.85, undefined, 'android', null],
    ['NaN', Number.NaN, 2.35, 'ios', null],
    ['Infinity', 48.85, Number.POSITIVE_INFINITY, 'android', null],
  ])('%s', (_name, lat, lng, os, expected) => {
    expect(mapUrl(lat, lng, os)).toBe(expected);
  });

  it('hands only finite numbers to the URL opener', async () => {
    const { urlOpener } = memoryPlatform();
    openMap('48.85', 2.35);
    openMap(Number.NaN, 2.35);
    openMap(48.85, 2.35);
    // One opened address after three calls shows that the text and the NaN latitude never reached
    // the opener.
    await vi.waitFor(() => expect(urlOpener.opened).toHaveLength(1));
    expect(urlOpener.calls.map((c) => c.method)).toEqual(['openURL']);
    // Matches the coordinates only, since the rest of the address depends on the system that
    // `windowMetrics` reports.
    expect(urlOpener.opened[0]).toMatch(/48\.85,2\.35/);
  });
});

describe('text patterns', () => {
  // Reduces each part to kind, text and address, with undefined for the kinds that carry no `url`.
  const kinds = (text: string) =>
    splitTextPatterns(text).map((p) => [p.kind, p.text, 'url' in p ? p.url : undefined]);

  it.each<[string, string, unknown[]]>([
    [
      'a web address',
      'see https://tevoni.test/a?b=1.',
      [
        ['text', 'see ', undefined],
        ['url', 'https://tevoni.test/a?b=1', 'https://tevoni.test/a?b=1'],
        ['text', '.', undefined],
      ],
    ],
    ['a "www." address', 'www.tevoni.test', [['url', 'www.tevoni.test', 'https://www.tevoni.test']]],
    [
      'an e-mail address',
      'mail ana@tevoni.test',
      [
        ['text', 'mail ', undefined],
        ['email', 'ana@tevoni.test', 'message:ana@tevoni.test'],
      ],
    ],
    [
      'a phone number',
      'call +33 6 12 34 56 01 now',
      [
        ['text', 'call ', undefined],
        ['phone', '+33 6 12 34 56 01', 'tel:+33612345601'],
        ['text', ' now', undefined],
      ],
    ],
    ['a short number stays text', 'at 10 30', [['text', 'at 10 30', undefined]]],
    [
      'a tag',
      'we #climb',
      [
        ['text', 'we ', undefined],
        ['hashtag', '#climb', undefined],
      ],
    ],
    [
      'a mention',
      'hi @[Bruno Lefèvre](6500000000000000000000a2)!',
      [
        ['text', 'hi ', undefined],
        ['mention', '@Bruno Lefèvre', undefined],
        ['text', '!', undefined],
      ],
    ],
    [
      'a scheme that is no web one stays text',
      'javascript:alert(1)',
      [['text', 'javascript:alert(1)', undefined]],
    ],
  ])('%s', (_name, text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });
});

describe('the roving focus of the list', () => {
  it('keeps the Tab stop on the chosen message while it is shown, on the newest otherwise', () => {
    const focus = createMessageFocus();
    const told = vi.fn();
    focus.subscribe(told);
    // Nothing is chosen yet, so the stop moves from null to the newest key, `c`. That is the first
    // notification.
    focus.show(['c', 'b', 'a']);
    expect(focus.tabStop()).toBe('c');
    focus.choose('b');
    // A newer message arrives: the chosen one keeps the stop.
    focus.show(['d', 'c', 'b', 'a']);
    expect(focus.tabStop()).toBe('b');
    // The chosen message is deleted: back to the newest.
    focus.show(['d', 'c', 'a']);
    expect(focus.tabStop()).toBe('d');
    // The three are null to `c`, `c` to `b` and `b` to `d`. The arrival of `d` while `b` was
    // chosen left the stop alone, so it told nobody.
    expect(told).toHaveBeenCalledTimes(3);
    focus.show([]);
    expect(focus.tabStop()).toBeNull();
  });

  it('focuses a message that is not drawn yet as soon as its bubble is', () => {
    const focus = createMessageFocus();
    focus.show(['b', 'a']);
    const a = { focus: vi.fn() };
    // False means that no view is registered yet. The stop moves to `a` at once all the same, and
    // the focus itself is left pending.
    expect(focus.focus('a')).toBe(false);
    expect(focus.tabStop()).toBe('a');
    const forget = focus.register('a', a);
    expect(a.focus).toHaveBeenCalledTimes(1);
    expect(focus.holds(a)).toBe(true);
    // Forgetting drops the view but not the choice: `a` keeps the Tab stop, yet no view holds it
    // until one is registered again.
    forget();
    expect(focus.holds(a)).toBe(false);
    // Drawn again later, it does not take the focus a second time.
    focus.register('a', a);
    expect(a.focus).toHaveBeenCalledTimes(1);
  });
});
