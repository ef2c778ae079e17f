// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { GroupRecord, UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { getParticipantsText, getThumbnail, getVoters, settledOn, type PlanSheetPlan } from './planSheet';

const me = 'a1';
/**
 * Mirrors the nesting of a friend record, where the id and the personal details sit under `meta`.
 */
const friend = (id: string, name: string, photo: string | null = null) => ({
  meta: { _id: id, personal: { name, photo } },
});
/**
 * The member has one friend, `b2`, unless a row passes others; an id such as `c3` therefore stands
 * for someone who is not a friend.
 */
const member = (photo: string | null, friends = [friend('b2', 'Bruno', 'b.jpg')]): UserRecord => ({
  _id: me,
  personal: { name: 'Alice', photo },
  friends,
});
/**
 * One group with a photo and one without; `g9` is left out on purpose, for the row where the
 * lookup finds nothing.
 */
const groups: GroupRecord[] = [
  { _id: 'g1', photo: 'groups/g1.jpg?1' },
  { _id: 'g2', photo: null },
];

describe('getThumbnail', () => {
  // An id with an underscore is split and each half looked up, so `0b_a1` puts Zoe's photo first
  // and the member's second. For `a1_c3` only the member is found, and the empty second place is
  // filled with null. A pair needs at least one photo; with none, the placeholder is used.
  it.each<[string, string, UserRecord, ReturnType<typeof getThumbnail>]>([
    ['both members with photos', 'a1_b2', member('a.jpg'), { kind: 'pair', photos: ['a.jpg', 'b.jpg'] }],
    [
      'only the friend has a photo: the member gets the default picture',
      'a1_b2',
      member(null),
      { kind: 'pair', photos: [null, 'b.jpg'] },
    ],
    ['neither has a photo', 'a1_b2', member(null, [friend('b2', 'Bruno')]), { kind: 'placeholder' }],
    [
      'the other is no friend any more: the member beside a default picture',
      'a1_c3',
      member('a.jpg'),
      { kind: 'pair', photos: ['a.jpg', null] },
    ],
    ['no friend and no photo of the member', 'a1_c3', member(null), { kind: 'placeholder' }],
    [
      'the ids in the conversation order',
      '0b_a1',
      member('a.jpg', [friend('0b', 'Zoe', 'z.jpg')]),
      { kind: 'pair', photos: ['z.jpg', 'a.jpg'] },
    ],
    ['a group with a photo', 'g1', member('a.jpg'), { kind: 'group', photo: 'groups/g1.jpg?1' }],
    ['a group without a photo', 'g2', member('a.jpg'), { kind: 'placeholder' }],
    ['a group the member no longer has', 'g9', member('a.jpg'), { kind: 'placeholder' }],
  ])('%s', (_, planId, user, expected) => {
    expect(getThumbnail({ plan_id: planId }, user, groups)).toEqual(expected);
  });
});

/**
 * Six participants named after their ids, so an expected sentence shows which person was picked.
 */
const people = ['a1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((id) => ({
  _id: id,
  personal: { name: `Name ${id}` },
  photo: null,
}));
/**
 * `g1` has no underscore, which sends these plans down the group branch, where the creator and the
 * number of voters decide the sentence.
 */
const groupPlan = (createdBy: string, votes: string[], participants = people) => ({
  plan_id: 'g1',
  createdBy,
  finalize: { id: 1, votes, answer: 'Yes' },
  participants,
});

describe('getVoters', () => {
  it('keeps the order of the votes and skips ids without a participant', () => {
    // `zz` has a vote but no participant, so it drops out, and the rest follow the votes rather
    // than the participants, where `a1` comes first.
    expect(getVoters(groupPlan('p2', ['p3', 'zz', 'a1'])).map((p) => p._id)).toEqual(['p3', 'a1']);
    expect(getVoters({ finalize: null })).toEqual([]);
  });
});

describe('getParticipantsText', () => {
  const user = member('a.jpg');
  // For the member's own plan the count is voters minus one, held at zero when nobody voted. For
  // someone else's, fewer than three voters name just the creator; from three on, two are taken
  // off, the creator and the member, so five voters give "3 other(s)". Voters are counted after
  // ids without a participant are dropped, so `zz`, `yy` and `a1` count as one.
  it.each<[string, Parameters<typeof getParticipantsText>[0], string | null]>([
    [
      'a direct plan names the friend',
      { plan_id: 'a1_b2', createdBy: 'b2', finalize: null },
      'You are with Bruno',
    ],
    [
      'a direct plan with someone no longer a friend',
      { plan_id: 'a1_c3', createdBy: 'a1', finalize: null },
      null,
    ],
    ['the member made it, 4 voters', groupPlan(me, ['a1', 'p2', 'p3', 'p4']), 'You are with 3 other(s)'],
    ['the member made it, 1 voter', groupPlan(me, ['a1']), 'You are with 0 other(s)'],
    ['the member made it and nobody voted for the choice', groupPlan(me, []), 'You are with 0 other(s)'],
    [
      'voters who are no participants do not count',
      groupPlan(me, ['zz', 'yy', 'a1']),
      'You are with 0 other(s)',
    ],
    ['someone else made it, 2 voters', groupPlan('p2', ['p2', 'p3']), 'You are with Name p2'],
    [
      'someone else made it, 5 voters',
      groupPlan('p2', ['p2', 'p3', 'p4', 'p5', 'a1']),
      'You are with Name p2 and 3 other(s)',
    ],
    ['the creator is not among the participants', groupPlan('q9', ['p2', 'p3', 'p4']), null],
  ])('%s', (_, plan, expected) => {
    expect(getParticipantsText(plan, user)).toBe(expected);
  });
});

describe('settledOn', () => {
  // The expected start depends on this zone: Paris is one hour ahead of UTC in early March, so
  // 18:30 becomes 07:30 PM.
  beforeEach(() => memoryPlatform().clock.setTimeZone('Europe/Paris'));
  it('tells the day and the start in the phone zone', () => {
    // `Date.UTC` counts months from zero, so 2 is March; dividing by 1000 turns its milliseconds
    // into the seconds a timestamp holds.
    const seconds = Date.UTC(2024, 2, 5, 18, 30) / 1000;
    const plan: Pick<PlanSheetPlan, 'finalizeDate'> = {
      finalizeDate: { _seconds: seconds, _nanoseconds: 0 },
    };
    expect(settledOn(plan.finalizeDate)).toEqual({ date: 'Mar 05, 2024', time: '07:30 PM' });
    expect(settledOn(null)).toBeNull();
  });
});
