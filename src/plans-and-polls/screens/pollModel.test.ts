/*
 * Checks the calculations that turn stored poll options into what the poll screens show: leaders
 * and shares, voters, grid rows, head cells and cell colours. Options are built by two small
 * helpers, with votes given as lists of member ids. Slot times go in as local hours and come back
 * out as formatted local text, so the head cell tests cover the conversion in both directions.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/document-store';
import type { DateOption, TextOption } from '../planRules';
import { atLocalTime } from '../week-view/localTime';
import {
  cellColor,
  dateGridRows,
  headCells,
  leadingAnswers,
  slotSpan,
  voteShare,
  votersOf,
} from './pollModel';

const text = (id: number, votes: string[]): TextOption => ({ id, answer: `answer ${id}`, votes });
/**
 * Hours are turned into minutes of the local day named by the key, so 19 becomes 1140 minutes, or
 * 7 PM.
 */
const slot = (
  id: number,
  key: string,
  fromHour: number,
  toHour: number,
  votes: string[] = [],
): DateOption => ({
  id,
  from: Timestamp.fromMillis(atLocalTime(key, fromHour * 60).getTime()),
  to: Timestamp.fromMillis(atLocalTime(key, toHour * 60).getTime()),
  votes,
});

describe('leading answers and shares', () => {
  // Each row holds the votes per answer, the ids expected to lead and the expected shares.
  it.each([
    ['no votes: every answer leads', [[], [], []], [1, 2, 3], ['0.00%', '0.00%', '0.00%']],
    [
      '2, 1 and 1 votes: only the first leads',
      [['a', 'b'], ['c'], ['d']],
      [1],
      ['50.00%', '25.00%', '25.00%'],
    ],
    [
      'two members on both answers: both lead',
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
      [1, 2],
      ['50.00%', '50.00%'],
    ],
    [
      'a later answer with more votes replaces the leaders',
      [['a'], ['b'], ['a', 'b', 'c']],
      [3],
      ['20.00%', '20.00%', '60.00%'],
    ],
    ['one vote in three answers', [['a'], [], []], [1], ['100.00%', '0.00%', '0.00%']],
  ])('%s', (_name, votes, leaders, shares) => {
    // Ids start at 1, so the leaders in the table are places counted from one.
    const options = votes.map((v, index) => text(index + 1, v));
    // Shares are taken of votes, not of members: two members who both chose two answers make four
    // votes, and each answer gets 2 of 4, or 50.00%.
    const total = options.reduce((sum, option) => sum + option.votes.length, 0);
    expect(leadingAnswers(options).map((option) => option.id)).toEqual(leaders);
    expect(options.map((option) => voteShare(option.votes.length, total))).toEqual(shares);
  });

  it('shows the voters of an answer in the order of the votes, leaving out ids of non-participants', () => {
    // The votes name u3 before u1, the reverse of this list, which proves that the order comes
    // from the votes; "gone" matches nobody and is skipped.
    const voters = [{ _id: 'u1' }, { _id: 'u2' }, { _id: 'u3' }];
    expect(votersOf(['u3', 'gone', 'u1'], voters).map((v) => v._id)).toEqual(['u3', 'u1']);
  });
});

describe('rows of the date grid', () => {
  const voters = ['me', 'u2', 'u3', 'u4', 'u5'].map((_id) => ({ _id }));
  // Up to three voters are all listed. Above that, only those who voted and the member remain, in
  // the order of the voter list. The last row still has four voters, so it is filtered, and a
  // member absent from the list is not added.
  it.each([
    [
      'three voters, nobody voted: all three',
      voters.slice(0, 3),
      [slot(1, '2026-02-02', 9, 10)],
      ['me', 'u2', 'u3'],
    ],
    [
      'five voters, one other voted: theirs and the member own',
      voters,
      [slot(1, '2026-02-02', 9, 10, ['u4'])],
      ['me', 'u4'],
    ],
    [
      'five voters, the member not among them',
      voters.slice(1),
      [slot(1, '2026-02-02', 9, 10, ['u3'])],
      ['u3'],
    ],
  ])('%s', (_name, list, options, ids) => {
    expect(dateGridRows(list, options, 'me').map((v) => v._id)).toEqual(ids);
  });
});

describe('head cells of the date grid', () => {
  it('shows the month on the first slot and where it changes, with day, hours and count', () => {
    // The slots run April, May, May, so the third gets no month line. Hours use the twelve-hour
    // clock without AM or PM, which turns 19 to 21 into 07:00 - 09:00.
    const cells = headCells([
      slot(1, '2026-04-30', 19, 21, ['a']),
      slot(2, '2026-05-02', 9, 10),
      slot(3, '2026-05-03', 14, 15, ['a', 'b']),
    ]);
    expect(cells).toEqual([
      { month: 'Apr 2026', day: 'Thu 30', hours: '07:00 - 09:00', count: 1 },
      { month: 'May 2026', day: 'Sat 02', hours: '09:00 - 10:00', count: 0 },
      { month: null, day: 'Sun 03', hours: '02:00 - 03:00', count: 2 },
    ]);
  });

  it('names both ends of a slot in the finalize sheet', () => {
    expect(slotSpan(slot(1, '2026-04-30', 19, 21))).toBe('Apr 30, 07:00 PM - Apr 30, 09:00 PM');
  });
});

describe('cell colours', () => {
  // The first matching rule wins: finalizable beats own, and own beats chose, so the third row
  // stays white although the member chose the slot.
  it.each([
    [{ finalizable: true, own: true, chose: true }, '#C8E6C9'],
    [{ finalizable: true, own: false, chose: false }, '#C8E6C9'],
    [{ finalizable: false, own: true, chose: true }, '#fff'],
    [{ finalizable: false, own: false, chose: true }, '#dadddd'],
    [{ finalizable: false, own: false, chose: false }, '#f4efea'],
  ])('%o is %s', (cell, colour) => expect(cellColor(cell)).toBe(colour));
});
