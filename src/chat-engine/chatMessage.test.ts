// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { timeToMillis, toSecondsTimestamp, toStoreMessage } from './chatMessage';

describe('times of a message', () => {
  // Each row gives a name, the input, its milliseconds and its whole-second form. Seconds are
  // rounded down, so 1500 ms gives 1 and 2500 ms gives 2; unreadable input must give null, never
  // NaN.
  it.each([
    ['an ISO text', '1970-01-01T00:00:01.500Z', 1500, { _seconds: 1 }],
    ['milliseconds', 2500, 2500, { _seconds: 2 }],
    ['a date', new Date(3000), 3000, { _seconds: 3 }],
    ['a timestamp', { _seconds: 4 }, 4000, { _seconds: 4 }],
    ['an unreadable text', 'tomorrow', null, null],
    ['an invalid date', new Date(Number.NaN), null, null],
    ['a record without seconds', { seconds: 4 }, null, null],
    ['nothing', undefined, null, null],
  ])('%s', (_name, time, ms, timestamp) => {
    expect(timeToMillis(time)).toBe(ms);
    expect(toSecondsTimestamp(time)).toEqual(timestamp);
  });
});

describe('toStoreMessage', () => {
  it('adds the display fields and keeps the rest', () => {
    // `extra` stands for fields the function does not know, which must survive the copy.
    const message = { localuuid: 'l1', body: 'hi', from: 'u1', meta: { from: { name: 'Ann' } }, extra: 1 };
    expect(toStoreMessage(message)).toEqual({ ...message, text: 'hi', user: { _id: 'u1', name: 'Ann' } });
  });

  it('replaces stale display fields and copes with a message without sender or meta', () => {
    // Display fields are derived afresh each time: with no `body` or `from`, the old text and user
    // give way to undefined, and `user` itself remains an object.
    expect(toStoreMessage({ localuuid: 'l1', text: 'old', user: { _id: 'x', name: 'X' } })).toEqual({
      localuuid: 'l1',
      text: undefined,
      user: { _id: undefined, name: undefined },
    });
  });
});
