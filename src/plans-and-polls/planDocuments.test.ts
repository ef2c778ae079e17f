// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@platform/document-store';
import { installMemoryPlatform, type MemoryPlatform } from '@platform/memory';
import {
  buildPlanRecord,
  finalizeDateFor,
  isFinalizable,
  isPlanId,
  parsePlan,
  participationPasses,
  planDocuments,
  topVotedOptions,
  votingClosed,
  withChoice,
  type HeldPlan,
  type PlanOption,
  type PlanRecord,
  type TextOption,
} from './index';

/**
 * A shorter list is the beginning of a longer one, so the first n ids are also among the voters of
 * any count from n up.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `m${i + 1}`);
const voters = (count: number) => ids(count).map((_id) => ({ _id }));
const answer = (id: number, votes: string[]): TextOption => ({ id, answer: `answer ${id}`, votes });
const at = (iso: string) => new Date(iso).getTime();

describe('the participation test', () => {
  // The least number is two thirds of the voters, rounded up: 3 voters need exactly 2, 4 need 3
  // (2.67 rounded up), and 3001 need 2001. The large counts would show a threshold that is off by
  // a small fraction.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [5, 4],
    [6, 4],
    [7, 5],
    [8, 6],
    [9, 6],
    [10, 7],
    [12, 8],
    [30, 20],
    [31, 21],
    [99, 66],
    [100, 67],
    [300, 200],
    [301, 201],
    [3000, 2000],
    [3001, 2001],
  ])('with %i voters passes from %i who voted, not one fewer', (count, least) => {
    const votedBy = (n: number) => [answer(1, ids(count).slice(0, n))];
    expect(participationPasses(votedBy(least), voters(count))).toBe(true);
    // One fewer must fail in every row; for a single voter that means nobody has voted.
    expect(participationPasses(votedBy(least - 1), voters(count))).toBe(false);
  });

  it('counts a voter once however many options they chose, and no one who is not a voter', () => {
    // Three different ids stand here, but m1 is the only voter among them: 1 of 3 is too few.
    // Adding m2 makes 2 of 3, which is just enough.
    const options = [answer(1, ['m1', 'outsider', 'gone']), answer(2, ['m1', 'outsider'])];
    expect(participationPasses(options, voters(3))).toBe(false);
    expect(participationPasses([...options, answer(3, ['m2'])], voters(3))).toBe(true);
  });

  // Without voters, two thirds of nothing would be reached by nobody, so this case has to be
  // refused on its own. The numeric id 7 must match the vote '7'.
  it('fails without voters and compares ids as text', () => {
    expect(participationPasses([answer(1, ['m1'])], [])).toBe(false);
    expect(participationPasses([answer(1, ['7'])], [{ _id: 7 as unknown as string }])).toBe(true);
  });
});

describe('top-voted and finalizable options', () => {
  // When nobody voted, the options tie at zero and all count as top-voted; it is the participation
  // test that keeps them from being finalized.
  it.each([
    ['one clear winner', [2, 1, 1], [1]],
    ['a tie at the top', [3, 3, 1], [1, 2]],
    ['nobody voted', [0, 0, 0], [1, 2, 3]],
  ])('%s', (_case, counts, top) => {
    // The index added to each id keeps the voters of the options apart, so an option's count is
    // the number given in the row.
    const options = counts.map((n, i) =>
      answer(
        i + 1,
        ids(n).map((id) => `${id}-${i}`),
      ),
    );
    expect(topVotedOptions(options).map((o) => o.id)).toEqual(top);
  });

  it('counts every id for the top, also of members no longer voters', () => {
    // Counting only m1 and m2 would put option 2 ahead by 2 to 1; with the two ids of former
    // members option 1 leads by 3 to 2. The participation test, by contrast, leaves such ids out.
    const options = [answer(1, ['m1', 'gone-1', 'gone-2']), answer(2, ['m1', 'm2'])];
    expect(topVotedOptions(options).map((o) => o.id)).toEqual([1]);
  });

  it('makes the top-voted options finalizable once participation passes, and none before', () => {
    // Six different members voted, m3 for two options. Of 9 voters 6 are needed, so the two
    // options tied at three votes qualify; of 10 voters 7 are needed, so none does.
    const options = [answer(1, ['m1', 'm2', 'm3']), answer(2, ['m3', 'm4', 'm5']), answer(3, ['m6'])];
    expect(options.map((o) => isFinalizable(o, options, voters(9)))).toEqual([true, true, false]);
    expect(options.map((o) => isFinalizable(o, options, voters(10)))).toEqual([false, false, false]);
  });
});

describe('when a finalized plan takes place', () => {
  // The five days are calendar days in the zone, not 120 hours. In the spring row 18:00 in Paris
  // is 17:00Z before the change and 16:00Z after it; adding hours would give 19:00 local time. In
  // autumn the shift goes the other way.
  it.each([
    ['18:00 on 1 March', 'Europe/Paris', '2026-03-01T17:00:00Z', '2026-03-06T17:00:00Z'],
    ['over the spring clock change', 'Europe/Paris', '2026-03-27T17:00:00Z', '2026-04-01T16:00:00Z'],
    ['over the autumn clock change', 'Europe/Paris', '2026-10-22T16:00:00Z', '2026-10-27T17:00:00Z'],
    ['over a change on another day', 'America/New_York', '2026-03-05T23:30:00Z', '2026-03-10T22:30:00Z'],
    ['across the end of a year', 'Asia/Kolkata', '2026-12-29T04:30:00Z', '2027-01-03T04:30:00Z'],
  ])('a text plan five days on at the same local time: %s', (_case, zone, now, expected) => {
    const when = finalizeDateFor(answer(1, []), at(now), zone);
    expect(Timestamp.toMillis(when)).toBe(at(expected));
  });

  it('a date plan at the start of its chosen slot', () => {
    const from = Timestamp.fromMillis(at('2026-05-02T17:00:00Z'));
    const slot = { id: 2, from, to: Timestamp.fromMillis(at('2026-05-02T19:00:00Z')), votes: [] };
    // For a slot neither the current moment nor the zone counts: the result is its start, though
    // the plan is finalized a month earlier.
    expect(finalizeDateFor(slot, at('2026-04-01T08:00:00Z'), 'Europe/Paris')).toEqual(from);
  });
});

describe('the end date', () => {
  // The end day still takes votes right to its end. In Paris, an hour ahead of UTC in December,
  // the 24th runs from 23:00Z on the 23rd until 23:00Z on the 24th. In New York 03:00Z on the 25th
  // is still 22:00 on the 24th.
  it.each([
    ['at the first minute of the end day', '2026-12-23T23:00:00Z', 'Europe/Paris', false],
    ['at its last second', '2026-12-24T22:59:59Z', 'Europe/Paris', false],
    ['from the next day on', '2026-12-24T23:00:00Z', 'Europe/Paris', true],
    ['days later', '2027-01-02T12:00:00Z', 'Europe/Paris', true],
    ['days before', '2026-12-01T12:00:00Z', 'Europe/Paris', false],
    ["when it is still the 24th in the phone's zone", '2026-12-25T03:00:00Z', 'America/New_York', false],
  ])('24/12/26 takes votes %s: refused %s', (_case, now, zone, refused) => {
    expect(votingClosed('24/12/26', at(now), zone)).toBe(refused);
  });
});

describe('one member’s choice', () => {
  // The cases share this list, so withChoice must return a new one and leave its input alone: an
  // 'a' pushed into option 2 by the first case would spoil the result expected by the second.
  const options = [answer(1, ['a', 'b']), answer(2, ['b'])];
  it.each([
    [
      'a tick adds the id at the end',
      2,
      'a',
      true,
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
    ],
    ['an untick takes every occurrence out', 1, 'a', false, [['b'], ['b']]],
    ['ids are compared as text', 1, 'b', false, [['a'], ['b']]],
  ])('%s', (_case, optionId, member, chosen, votes) => {
    expect(withChoice(options, optionId, member, chosen).map((o) => o.votes)).toEqual(votes);
  });

  // The check is for identity, not equal content, so a caller can tell by === that there is no
  // change. The three calls are a tick already there, an untick of an absent id, and an option id
  // that does not exist.
  it('gives back the very same list when nothing changes', () => {
    expect(withChoice(options, 1, 'a', true)).toBe(options);
    expect(withChoice(options, 2, 'a', false)).toBe(options);
    expect(withChoice(options, 9, 'a', true)).toBe(options);
  });
});

describe('a new plan', () => {
  // The 700 milliseconds in now show that createdAt is cut to whole seconds: 30.7 becomes 30,
  // where rounding would give 31.
  const base = {
    conversationId: 'g1',
    createdBy: 'm1',
    title: 'Saturday?',
    notes: 'Museum or park',
    answers: ['Louvre', 'Parc'],
    slots: [],
    endDay: at('2026-12-24T23:30:00Z'),
    anonymous: true,
    now: at('2026-12-20T09:00:30.700Z'),
    timezone: 'Europe/Paris',
  };

  it('holds its answers numbered from 1, no votes, the creator as the only one who saw it', () => {
    expect(buildPlanRecord({ ...base, optionsType: 'Text' })).toEqual({
      plan_id: 'g1',
      createdBy: 'm1',
      createdAt: Math.floor(at('2026-12-20T09:00:30Z') / 1000),
      title: 'Saturday?',
      notes: 'Museum or park',
      votedUsers: [],
      options: [
        { id: 1, answer: 'Louvre', votes: [] },
        { id: 2, answer: 'Parc', votes: [] },
      ],
      finalize: null,
      finalizeDate: null,
      timezone: 'Europe/Paris',
      optionsType: 'Text',
      // The chosen day in the phone's zone: 00:30 on the 25th in Paris.
      endDate: '25/12/26',
      isPlanAnonymous: true,
      seenBy: ['m1'],
    });
  });

  it('keeps the selected slots in the order they were made, as timestamps', () => {
    // The start is a Date and the end a number of milliseconds, so both forms a slot's time may
    // take are turned into timestamps.
    const slot = (day: number, selection: boolean) => ({
      startDate: new Date(Date.UTC(2026, 11, day, 18)),
      endDate: Date.UTC(2026, 11, day, 20),
      selection,
    });
    // The unselected slot of the 21st drops out without leaving a gap in the ids: the 23rd becomes
    // 1 and the 22nd becomes 2, with no sorting by date. The answers in base play no part in a
    // plan of dates.
    const record = buildPlanRecord({
      ...base,
      optionsType: 'Dates',
      slots: [slot(23, true), slot(21, false), slot(22, true)],
    });
    expect(record.options).toEqual([
      {
        id: 1,
        from: Timestamp.fromMillis(Date.UTC(2026, 11, 23, 18)),
        to: Timestamp.fromMillis(Date.UTC(2026, 11, 23, 20)),
        votes: [],
      },
      {
        id: 2,
        from: Timestamp.fromMillis(Date.UTC(2026, 11, 22, 18)),
        to: Timestamp.fromMillis(Date.UTC(2026, 11, 22, 20)),
        votes: [],
      },
    ]);
    // Reading the record back ties the two functions together: what buildPlanRecord writes for a
    // slot, parsePlan must accept unchanged.
    expect(parsePlan('p1', record as unknown as Record<string, unknown>)?.options).toEqual(record.options);
  });
});

describe('reading a plan', () => {
  // The cases below spread this record and replace one or two fields, so the null is owed to the
  // part that was changed. One bad option or vote voids the whole plan instead of being left out.
  const record = buildPlanRecord({
    conversationId: 'g1',
    createdBy: 'm1',
    title: 't',
    notes: 'n',
    optionsType: 'Text',
    answers: ['a', 'b'],
    slots: [],
    endDay: 0,
    anonymous: false,
    now: 0,
    timezone: 'UTC',
  });
  it.each([
    ['a deleted document', undefined],
    ['an unknown kind', { ...record, optionsType: 'Poll' }],
    ['options that are no list', { ...record, options: 'a,b' }],
    ['a vote that is no id', { ...record, options: [{ id: 1, answer: 'a', votes: [3] }] }],
    [
      'a date option without its end',
      { ...record, optionsType: 'Dates', options: [{ id: 1, from: Timestamp.fromMillis(0), votes: [] }] },
    ],
    ['a malformed finalize', { ...record, finalize: { id: 'x' } }],
  ])('gives null for %s', (_case, data) => {
    expect(parsePlan('p1', data as Record<string, unknown> | undefined)).toBeNull();
  });

  // An id becomes part of a document path, so it must be a single segment: an empty text, a slash
  // or '..' would name something other than one plan.
  it.each([
    ['abc123', true],
    ['', false],
    ['plans/other', false],
    ['..', false],
    [42, false],
  ])('takes %j as a plan id: %s', (value, expected) => {
    expect(isPlanId(value)).toBe(expected);
  });
});

describe('plan writes in the memory store', () => {
  let platform: MemoryPlatform;
  // This is a function because the platform is replaced before each test, and once in the middle
  // of one; a backend kept in a variable would belong to the old store.
  const { backend } = { backend: () => platform.documentStore.backend };
  // Besides the given votes for option 1, m1 and m9 stand in option 2, so a withdrawal of m1 has
  // to clear more than the chosen option. finalize carries its own copy of the chosen option and
  // must change along with it.
  const finalizedPlan = (votes: string[]): PlanRecord => ({
    ...buildPlanRecord({
      conversationId: 'g1',
      createdBy: 'creator',
      title: 't',
      notes: 'n',
      optionsType: 'Text',
      answers: ['a', 'b'],
      slots: [],
      endDay: 0,
      anonymous: false,
      now: 0,
      timezone: 'UTC',
    }),
    options: [answer(1, votes), answer(2, ['m1', 'm9'])],
    finalize: answer(1, votes),
    finalizeDate: Timestamp.fromMillis(1e12),
  });
  // The key ties a notification to its plan. The model is part of the document id, so a member can
  // hold a notification of another model under the same key.
  const notify = (planId: string, uids: string[], model = 'PLAN') =>
    uids.forEach((uid) =>
      backend().set('notifications', `${planId}-${uid}-${model}`, { uid, model, key: planId }),
    );
  const notifications = () =>
    backend()
      .query('notifications')
      .map((n) => n.id)
      .sort();

  beforeEach(() => {
    platform = installMemoryPlatform();
    platform.documentStore.signInAs('m1');
  });

  // The count is taken before the member leaves: with 2 votes the plan is deleted, with 3 it stays
  // with 2. Deleting also removes the notification of m3, who had no vote in the first case. In
  // both cases the 'USER' notification with the same key and the one of the other plan remain.
  it.each([
    [
      '2 votes: the plan and all its notifications go',
      ['m1', 'm2'],
      'deleted',
      undefined,
      ['other-m1-PLAN', 'p1-m1-USER'],
    ],
    [
      '3 votes: only the member and their notifications leave',
      ['m1', 'm2', 'm3'],
      'left',
      { options: [['m2', 'm3'], ['m9']], finalize: ['m2', 'm3'] },
      ['other-m1-PLAN', 'p1-m1-USER', 'p1-m2-PLAN', 'p1-m3-PLAN'],
    ],
  ])('withdrawing from a finalized plan with %s', async (_case, votes, result, stays, left) => {
    backend().set('plans', 'p1', finalizedPlan(votes));
    notify('p1', ['m1', 'm2', 'm3']);
    notify('p1', ['m1'], 'USER');
    notify('other', ['m1']);
    expect(await planDocuments.withdraw('p1', 'm1')).toBe(result);
    const stored = backend().get('plans', 'p1') as PlanRecord | undefined;
    // For a deleted plan this expression is undefined, which is what the first row expects in
    // stays.
    expect(
      stored && {
        options: stored.options.map((o) => o.votes),
        finalize: stored.finalize!.votes,
      },
    ).toEqual(stays);
    if (stored) expect(stored.finalizeDate).toEqual(Timestamp.fromMillis(1e12));
    expect(notifications()).toEqual(left);
  });

  // The two answers differ: 'nothing' means the plan is there but not finalized, 'gone' that there
  // is no plan to withdraw from.
  it('withdraws nothing from an open or a missing plan', async () => {
    backend().set('plans', 'p1', { ...finalizedPlan(['m1', 'm2']), finalize: null, finalizeDate: null });
    expect(await planDocuments.withdraw('p1', 'm1')).toBe('nothing');
    expect(await planDocuments.withdraw('missing', 'm1')).toBe('gone');
    expect(backend().get('plans', 'p1')).toMatchObject({ finalize: null });
  });

  it('finalizes with both fields in one update and removes the plan’s notifications', async () => {
    backend().set('plans', 'p1', { ...finalizedPlan(['m1']), finalize: null, finalizeDate: null });
    notify('p1', ['m2', 'm3']);
    platform.clock.setTimeZone('Europe/Paris');
    const held = { ...answer(1, ['m1']), extra: 'held by the screen' } as PlanOption;
    await planDocuments.finalize({ id: 'p1' }, held, at('2026-03-01T17:00:00Z'));
    expect(backend().get('plans', 'p1')).toMatchObject({
      finalize: answer(1, ['m1']),
      finalizeDate: Timestamp.fromMillis(at('2026-03-06T17:00:00Z')),
    });
    // With two updates, someone following the plan could see a chosen option that has no date yet.
    expect(platform.documentStore.calls.filter((c) => c.method === 'update')).toHaveLength(1);
    expect(notifications()).toEqual([]);
  });

  it('removes the notifications even when the plan write fails, each by itself', async () => {
    backend().set('plans', 'p1', finalizedPlan(['m1']));
    notify('p1', ['m2', 'm3', 'm4']);
    // The two failures hit the plan's own delete and one of the three for notifications. The other
    // two must still go through, which leaves one notification, and deletePlan must not reject.
    platform.documentStore.failNext('delete');
    platform.documentStore.failNext('delete');
    await planDocuments.deletePlan('p1');
    expect(backend().get('plans', 'p1')).toBeDefined();
    expect(notifications()).toHaveLength(1);
  });

  it('marks seen only when the held plan lacks the member, by array union', async () => {
    // The stored plan already lists m2, whom the held copy does not know. Writing the held list
    // back would drop m2, while a union adds m1 to what is stored. When the held copy already
    // names m1, the answer is false.
    const plan = { ...finalizedPlan([]), id: 'p1', seenBy: ['creator'] } as HeldPlan;
    backend().set('plans', 'p1', { ...plan, seenBy: ['creator', 'm2'] });
    expect(await planDocuments.markSeen({ ...plan, seenBy: ['creator', 'm1'] }, 'm1')).toBe(false);
    expect(await planDocuments.markSeen(plan, 'm1')).toBe(true);
    expect(await planDocuments.markVoted('p1', 'm1')).toBe(true);
    expect(backend().get('plans', 'p1')).toMatchObject({
      seenBy: ['creator', 'm2', 'm1'],
      votedUsers: ['m1'],
    });
  });

  it('votes on the plan as stored, keeping a vote that arrived after the screen’s snapshot', async () => {
    backend().set('plans', 'p1', finalizedPlan(['m2']));
    // This update stands for votes that arrive after a screen has read the plan. A vote computed
    // from the earlier options would lose m3.
    backend().update('plans', 'p1', { options: [answer(1, ['m2', 'm3']), answer(2, [])] });
    expect(await planDocuments.vote('p1', 2, 'm1', true)).toBe(true);
    expect(await planDocuments.vote('p1', 1, 'm2', false)).toBe(true);
    expect((backend().get('plans', 'p1') as PlanRecord).options.map((o) => o.votes)).toEqual([
      ['m3'],
      ['m1'],
    ]);
    // A missing plan is no failure: the answer is true, as there is nothing to change. Only the
    // failed read below gives false, and it does so without throwing.
    expect(await planDocuments.vote('gone', 1, 'm1', true)).toBe(true);
    platform.documentStore.failNext('transactionGet');
    expect(await planDocuments.vote('p1', 1, 'm1', true)).toBe(false);
  });

  it('follows nothing and writes nothing for an id that is no single path segment', async () => {
    backend().set('plans', 'p1', finalizedPlan(['m1', 'm2']));
    const seen: unknown[] = [];
    const stop = planDocuments.listenToPlan('p1/../other', (plan) => seen.push(plan));
    expect(platform.documentStore.listenerCount()).toBe(0);
    stop();
    expect(await planDocuments.vote('../plans/p1', 1, 'm1', true)).toBe(false);
    expect(await planDocuments.withdraw('p1/x', 'm1')).toBe('gone');
    await planDocuments.deletePlan('');
    // One turn of the event loop gives a late callback or write the chance to show up before the
    // lists are checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    expect(platform.documentStore.calls).toEqual([]);
  });

  it('holds no write on a freshly installed store behind one stuck on the store before', async () => {
    backend().set('plans', 'p1', finalizedPlan(['m2']));
    // With a latency of one day the first vote stays unfinished for the whole test, so it is not
    // awaited. waitFor makes sure it has reached the old store before that is replaced; otherwise
    // it might run on the new one. If writes to p1 queued across stores, the second vote would
    // wait behind it.
    platform.documentStore.setLatency(86_400_000);
    void planDocuments.vote('p1', 1, 'm1', true);
    await vi.waitFor(() => expect(platform.documentStore.calls).toHaveLength(1));
    platform = installMemoryPlatform();
    platform.documentStore.signInAs('m1');
    backend().set('plans', 'p1', finalizedPlan(['m2']));
    expect(await planDocuments.vote('p1', 1, 'm1', true)).toBe(true);
    expect((backend().get('plans', 'p1') as PlanRecord).options[0]!.votes).toEqual(['m2', 'm1']);
  });

  it('follows a plan until it is deleted, then gives null', async () => {
    backend().set('plans', 'p1', finalizedPlan(['m1']));
    const seen: (string | null)[] = [];
    const stop = planDocuments.listenToPlan('p1', (plan) => seen.push(plan && plan.id));
    // The pause lets the first snapshot arrive before the plan is deleted; without it the listener
    // might see only the deletion. The second pause does the same for the null before listening
    // stops.
    await new Promise((resolve) => setTimeout(resolve, 0));
    backend().delete('plans', 'p1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(seen).toEqual(['p1', null]);
  });
});
