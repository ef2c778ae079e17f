// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MessageDoc } from '../store/chats';
import type { EventDoc, GroupDoc, MemberDoc } from '../store/records';
import { defaultSeed } from './index';
import { parseDateTime } from '../store/time';
import { calendarEventIds, calendarGroupIds, calendarPlanIds } from './calendar';
import { groupIds } from './community';
import { memberIds } from './members';

/**
 * The cast lays the record types these tests read over the loosely typed seed; nothing is checked
 * at run time, so a field renamed in the seed shows up as undefined here.
 */
const seed = defaultSeed as unknown as {
  users: MemberDoc[];
  events: EventDoc[];
  friends: { requester: string; recipient: string }[];
  plans: {
    _id: string;
    plan_id: string;
    createdBy: string;
    options: { votes: string[] }[];
    finalize: { votes: string[] } | null;
  }[];
  groups: GroupDoc[];
  chats: MessageDoc[];
};
const alice = seed.users.find((m) => m._id === memberIds.alice)!;
const event = (id: string) => seed.events.find((e) => e._id === id)!;
/**
 * Milliseconds from now to the event's start, negative once it has begun. The seed writes `from`
 * as text, so it is parsed back first.
 */
const startsIn = (id: string) => parseDateTime(event(id).from)! - Date.now();

describe("alice's calendar in the seed", () => {
  it('spans more than ten conversations, so plans are asked for in two chunks', () => {
    // A relation counts whichever of the two asked for it, since each pair may talk in a direct
    // conversation; alice's groups are added to these.
    const relations = seed.friends.filter((r) => [r.requester, r.recipient].includes(memberIds.alice));
    expect((alice.groups ?? []).length + relations.length).toBeGreaterThan(10);
  });

  // The last column is a code read by the test body: -1 means already begun, 48 means within that
  // many hours, and Infinity means more than 48 hours away.
  it.each([
    ['an own past event', calendarEventIds.pastOwnBrunch, 'own', 'FREE', -1],
    ['an attended past event', calendarEventIds.pastPicnic, 'attended', 'FREE', -1],
    ["another member's paid event within 48 hours", calendarEventIds.paidConcertSoon, 'attended', 'PAID', 48],
    ["another member's paid event later", calendarEventIds.paidPotteryLater, 'attended', 'PAID', Infinity],
    ['an own coming event', calendarEventIds.ownBookSwap, 'own', 'FREE', Infinity],
  ] as const)('holds %s', (_name, id, role, fee, hoursBelow) => {
    const held = event(id);
    expect(held.eventFee).toBe(fee);
    // The organiser is named on the event itself, while an attendee must also find the event in
    // their own `events`, a list the calendar's event seeds don't write.
    if (role === 'own') expect(held.createdBy).toBe(memberIds.alice);
    else expect(alice.events).toContain(id);
    // The concert is seeded 30 hours ahead and stays below 48; the pottery workshop, 6 days or 144
    // hours ahead, takes the last branch.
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
    // An underscore in the id marks a direct conversation, the same sign `voteMessages` goes by.
    expect(plan(calendarPlanIds.directVoted).plan_id).toContain('_');
    expect(plan(calendarPlanIds.directVoted).finalize!.votes).toContain(memberIds.alice);
    expect(plan(calendarPlanIds.groupOtherOption).finalize!.votes).not.toContain(memberIds.alice);
    expect(plan(calendarPlanIds.groupOpen).finalize).toBeNull();
    expect(plan(calendarPlanIds.groupThreeVotes).finalize!.votes).toHaveLength(3);
  });

  it('posts the plans it shows in their conversations, and leaves the quiet groups quiet', () => {
    const postedIn = (planId: string) =>
      seed.chats.filter((m) => m.type === 'vote' && (m.meta.plan as { id: string }).id === planId);
    for (const planId of [
      calendarPlanIds.groupOwn,
      calendarPlanIds.groupOtherOption,
      calendarPlanIds.groupThreeVotes,
      calendarPlanIds.trioOpen,
    ]) {
      const plan = seed.plans.find((p) => p._id === planId)!;
      // Comparing the whole list demands exactly one message per plan, sent by its creator: a
      // missing or a doubled one fails, and `planId` in the failure tells which.
      expect(
        postedIn(planId).map((m) => [m.mid, m.from]),
        planId,
      ).toEqual([[plan.plan_id, plan.createdBy]]);
    }
    // A first message would lift these groups above the threads that have one in the chats list.
    for (const group of [groupIds.photoWalks, groupIds.bookClub])
      expect(seed.chats.filter((m) => m.mid === group)).toEqual([]);
  });

  it('holds an open poll of three members that its creator can finalize at once', () => {
    const trio = seed.groups.find((g) => g._id === calendarGroupIds.trio)!;
    const plan = seed.plans.find((p) => p._id === calendarPlanIds.trioOpen)!;
    expect(trio.members.toSorted()).toEqual([memberIds.david, memberIds.emma, memberIds.ines].toSorted());
    expect(plan).toMatchObject({ plan_id: trio._id, createdBy: memberIds.emma, finalize: null });
    // Ines voted for both days, so the three votes come from two voters; the set counts her once.
    const voters = new Set(plan.options.flatMap((o) => o.votes));
    expect([...voters].toSorted()).toEqual([memberIds.david, memberIds.ines].toSorted());
    // Membership stands on both sides, in the group's `members` and in each member's own `groups`,
    // and the two must agree.
    for (const member of trio.members) {
      const record = seed.users.find((m) => m._id === member)!;
      expect(record.groups).toContain(trio._id);
    }
  });
});
