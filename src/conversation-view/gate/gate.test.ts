/*
 * Pins down the pure rules behind the foot of the conversation and the tag bar: which slot a
 * relation's status leads to, when the bar shows, which chips it holds in what order, and which
 * tag a press stands for. Every input is passed in, so no store or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import type { FriendRecord } from '@core';
import { composerSlot, friendTagChips, showsTagBar, tagOfChip } from './gate';

describe('the composer slot', () => {
  it.each([
    ['a group', 'GROUP', undefined, 'composer'],
    ['a group, whatever entry', 'GROUP', { status: 1 }, 'composer'],
    ['a connected friend', 'INDIVIDUAL', { status: 3 }, 'composer'],
    ['a request the member sent', 'INDIVIDUAL', { status: 2 }, 'requested'],
    ['a request the member received', 'INDIVIDUAL', { status: 1 }, 'answer'],
    ['no friend entry', 'INDIVIDUAL', undefined, 'none'],
    ['an unknown status', 'INDIVIDUAL', { status: 7 }, 'none'],
  ] as const)('%s', (_name, type, friend, slot) => {
    expect(composerSlot(type, friend as FriendRecord | undefined)).toBe(slot);
  });
});

describe('the friend-tag bar', () => {
  // A fixed moment handed to the function, so the ages below do not depend on the clock.
  const now = Date.parse('2026-12-26T12:00:00Z');
  // An ISO time that many minutes before `now`: `ago(60)` is 11:00 on the same day.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // The base case shows the bar, and `over` is spread last, so each row changes just the input it
  // is about.
  const bar = (over: Partial<Parameters<typeof showsTagBar>[0]>) =>
    showsTagBar({
      type: 'INDIVIDUAL',
      createdAt: ago(60),
      email: 'lea@tevoni.test',
      supportEmail: 'support@tevoni.test',
      now,
      ...over,
    });

  // Age is floored to whole hours before the comparison with 48. At 2939 minutes it is 48.98
  // hours, floored to 48, and the bar still shows; at 2940 it is exactly 49 and the bar is gone.
  it.each([
    ['an hour old', {}, true],
    ['48 h 59 min old', { createdAt: ago(48 * 60 + 59) }, true],
    ['49 h old', { createdAt: ago(49 * 60) }, false],
    ['the support line, however young', { email: 'support@tevoni.test' }, false],
    ['a group', { type: 'GROUP' as const }, false],
    ['no creation time', { createdAt: undefined }, false],
  ])('%s', (_name, over, shown) => {
    expect(bar(over)).toBe(shown);
  });
});

describe('the friend tag chips', () => {
  it('the input chip, the friend tags last first, then the defaults the friend lacks', () => {
    const friend: FriendRecord = {
      _id: 'r1',
      tags: [
        { _id: 't1', label: 'sports' },
        { _id: 't2', label: 'Climbing' },
      ],
    };
    // Order counts in this comparison. The default 'sports' is missing from the end because the
    // friend already carries that label.
    expect(friendTagChips(friend)).toEqual([
      { label: '+', value: 'new', type: 'input' },
      { label: 'Climbing', value: 't2' },
      { label: 'sports', value: 't1' },
      { label: 'friends', value: 'friends', default: true },
      { label: 'outing', value: 'outing', default: true },
      { label: 'colleagues', value: 'colleagues', default: true },
      { label: 'neighbours', value: 'neighbours', default: true },
    ]);
  });

  it('every default for a friend without tags; nothing without a friend entry', () => {
    expect(friendTagChips({ _id: 'r1' }).map((chip) => chip.label)).toEqual([
      '+',
      'friends',
      'sports',
      'outing',
      'colleagues',
      'neighbours',
    ]);
    expect(friendTagChips(undefined)).toEqual([]);
  });

  // A friend's chip has an id as its value, so the label has to be sent: 'Climbing', not 't2'.
  it.each([
    ['a default chip', { label: 'outing', value: 'outing', default: true }, 'outing'],
    ['a friend tag', { label: 'Climbing', value: 't2' }, 'Climbing'],
  ])('a press on %s toggles %s', (_name, chip, tag) => {
    expect(tagOfChip(chip)).toBe(tag);
  });
});
