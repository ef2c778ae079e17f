// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MessageDoc } from '../store/chats';
import { isParticipant } from '../rules/documentRules';
import { Db } from '../store/db';
import type { EventDoc } from '../store/records';
import { defaultSeed, loadSeed } from './index';
import { isFinalizable, parsePlan, participationPasses, type HeldPlan } from '../../src/plans-and-polls';
import { groupIds } from './community';
import { memberIds } from './members';
import { planIds } from './plans';

const db = new Db();
loadSeed(db);
/**
 * A null from parsePlan passes the filter below on purpose: the first test then finds it, where
 * dropping it would hide a malformed plan.
 */
const everyPlan = db
  .collection('plans')
  .all()
  .map(({ _id, ...fields }) => parsePlan(_id, fields));
// The calendar's part of the seed holds finalized plans of its own.
const plans = everyPlan.filter(
  (p) => p === null || (Object.values(planIds) as string[]).includes(p.id),
) as HeldPlan[];
const plan = (id: string) => plans.find((p) => p.id === id)!;
/**
 * Asks the backend's own participation rule about each seeded member, so group and direct
 * conversations are handled alike.
 */
const participants = (conversation: string) =>
  Object.values(memberIds).filter((member) => isParticipant(db, conversation, member));
const now = Date.now();

describe('the seed’s plans', () => {
  it('are all well-formed plans of conversations their creators are in', () => {
    // The count catches a plan that is missing from the store; a null entry is caught in the loop.
    expect(plans).toHaveLength(Object.keys(planIds).length);
    for (const each of plans) {
      expect(each, each.id).not.toBeNull();
      expect(participants(each.plan_id)).toContain(each.createdBy);
      for (const option of each.options)
        for (const voter of option.votes) expect(participants(each.plan_id)).toContain(voter);
    }
  });

  it('hold a text poll one vote short of two-thirds, and one in a direct conversation', () => {
    // Farid and Chloé are two voters of four, 50%, which is too few. Alice's vote for the third
    // option makes three of four, 75%, and leaves the first option ahead with two votes against
    // one and one.
    const games = plan(planIds.gamesText);
    const voters = participants(games.plan_id).map((_id) => ({ _id }));
    expect(participationPasses(games.options, voters)).toBe(false);
    const withAlice = games.options.map((o, i) => (i === 2 ? { ...o, votes: [memberIds.alice] } : o));
    expect(participationPasses(withAlice, voters)).toBe(true);
    expect(isFinalizable(withAlice[0]!, withAlice, voters)).toBe(true);
    expect(plan(planIds.directText).plan_id).toContain('_');
    expect(plan(planIds.jazzDates)).toMatchObject({
      optionsType: 'Dates',
      finalize: null,
      finalizeDate: null,
    });
  });

  it('hold an upcoming and a past finalized plan', () => {
    // Stamps hold seconds and Date.now() gives milliseconds, hence the factor. The upcoming plan
    // is set four days after the seed's start, the past one on the sixth day before it.
    const seconds = (id: string) => plan(id).finalizeDate!._seconds * 1000;
    expect(seconds(planIds.togetherUpcoming)).toBeGreaterThan(now);
    expect(seconds(planIds.togetherPast)).toBeLessThan(now);
    expect(plan(planIds.togetherPast).finalize).toEqual(plan(planIds.togetherPast).options[0]);
  });

  it('were each posted by one "vote" message carrying the plan as it was made', () => {
    const votes = (defaultSeed.chats as MessageDoc[]).filter((m) => m.type === 'vote');
    const posted = votes.map((m) => (m.meta.plan as { id: string }).id);
    expect(posted.filter((id) => (Object.values(planIds) as string[]).includes(id)).sort()).toEqual(
      plans.map((p) => p.id).sort(),
    );
    // Checked over all the "vote" messages, those of the calendar's plans included, so no plan is
    // posted twice.
    expect(new Set(posted).size).toBe(posted.length);
    for (const message of votes) {
      const made = message.meta.plan as HeldPlan & { _id: string };
      // Looked up in everyPlan because the messages of the calendar's plans come through this loop
      // too; plans would not hold them.
      const stored = everyPlan.find((p) => p?.id === made._id)!;
      expect(stored, made._id).toBeDefined();
      expect(made).toMatchObject({ title: stored.title, optionsType: stored.optionsType });
      expect(message).toMatchObject({ mid: stored.plan_id, from: stored.createdBy, body: '' });
      // The message keeps the state at posting: only the creator has seen the plan, even where the
      // stored one has since been voted on and finalized.
      expect(made).toMatchObject({ seenBy: [stored.createdBy], votedUsers: [], finalize: null });
      // Compared as sets, since the seed lists members in its own order and participants() follows
      // that of memberIds.
      expect(new Set(message.recipients)).toEqual(new Set(participants(stored.plan_id)));
    }
  });

  it('announce the open plans to everybody but their creators', () => {
    const notices = db.collection('notifications').filter((n) => n.model === 'PLAN');
    for (const each of plans) {
      const told = notices.filter((n) => n.key === each.id).map((n) => n.uid);
      // A finalized plan must have no notice left. For the open games plan by Bruno, the expected
      // list is Farid, Alice and Chloé.
      const expected = each.finalize ? [] : participants(each.plan_id).filter((m) => m !== each.createdBy);
      expect(told.sort(), each.id).toEqual(expected.sort());
    }
  });

  it('sit beside chat events seen and not yet seen, and a go-together group sharing another event', () => {
    const chatEvents = (defaultSeed.events as EventDoc[]).filter((e) => e.chatId);
    // Participants missing from the event's seenBy. The two checks below need one event that
    // somebody has still to see and one that at least two members have seen.
    const unseenBy = (event: EventDoc) =>
      participants(event.chatId!).filter((member) => !event.meta.seenBy.includes(member));
    expect(chatEvents.some((e) => unseenBy(e).length > 0)).toBe(true);
    expect(chatEvents.some((e) => e.meta.seenBy.length > 1)).toBe(true);
    const together = db.collection('groups').get(groupIds.jazzTogether)!;
    // The event in the group's meta is the one it was made for; the single shared event must be a
    // different one.
    expect((together.goTogetherEvents as { eventId: string }[]).map((e) => e.eventId)).not.toContain(
      (together.meta as { eventId: string }).eventId,
    );
    expect(together.goTogetherEvents).toHaveLength(1);
  });
});
