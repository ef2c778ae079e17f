// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MemberDoc } from '../memberRecords';
import type { EventDoc } from '../records';
import { defaultSeed } from '../seed';
import { parseDateTime } from '../time';
import { calendarEventIds, calendarPlanIds } from './calendar';
import { memberIds } from './members';

const seed = defaultSeed as unknown as {
  users: MemberDoc[];
  events: EventDoc[];
  friends: { requester: string; recipient: string }[];
  plans: { _id: string; plan_id: string; createdBy: string; finalize: { votes: string[] } | null }[];
};
const alice = seed.users.find((m) => m._id === memberIds.alice)!;
const event = (id: string) => seed.events.find((e) => e._id === id)!;
const startsIn = (id: string) => parseDateTime(event(id).from)! - Date.now();

describe("alice's calendar in the seed", () => {
  it('spans more than ten conversations, so plans are asked for in two chunks', () => {
    const relations = seed.friends.filter((r) => [r.requester, r.recipient].includes(memberIds.alice));
    expect((alice.groups ?? []).length + relations.length).toBeGreaterThan(10);
  });

  it.each([
    ['an own past event', calendarEventIds.pastOwnBrunch, 'own', 'FREE', -1],
    ['an attended past event', calendarEventIds.pastPicnic, 'attended', 'FREE', -1],
    ["another member's paid event within 48 hours", calendarEventIds.paidConcertSoon, 'attended', 'PAID', 48],
    ["another member's paid event later", calendarEventIds.paidPotteryLater, 'attended', 'PAID', Infinity],
    ['an own coming event', calendarEventIds.ownBookSwap, 'own', 'FREE', Infinity],
  ] as const)('holds %s', (_name, id, role, fee, hoursBelow) => {
    const held = event(id);
    expect(held.eventFee).toBe(fee);
    if (role === 'own') expect(held.createdBy).toBe(memberIds.alice);
    else expect(alice.events).toContain(id);
    if (hoursBelow < 0) expect(startsIn(id)).toBeLessThan(0);
    else if (Number.isFinite(hoursBelow)) expect(startsIn(id)).toBeLessThan(hoursBelow * 3_600_000);
    else expect(startsIn(id)).toBeGreaterThan(48 * 3_600_000);
  });

  it('holds a bookmark without pictures', () => {
    expect(alice.bookmarks).toContain(calendarEventIds.bookmarkedTalk);
    expect(event(calendarEventIds.bookmarkedTalk).media).toEqual([]);
  });

  it('holds plans alice made, voted for, voted against, and one still open', () => {
    const plan = (id: string) => seed.plans.find((p) => p._id === id)!;
    expect(plan(calendarPlanIds.groupOwn).createdBy).toBe(memberIds.alice);
    expect(plan(calendarPlanIds.directVoted).plan_id).toContain('_');
    expect(plan(calendarPlanIds.directVoted).finalize!.votes).toContain(memberIds.alice);
    expect(plan(calendarPlanIds.groupOtherOption).finalize!.votes).not.toContain(memberIds.alice);
    expect(plan(calendarPlanIds.groupOpen).finalize).toBeNull();
    expect(plan(calendarPlanIds.groupThreeVotes).finalize!.votes).toHaveLength(3);
  });
});
