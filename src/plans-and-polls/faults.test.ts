// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/document-store';
import type { WebDocumentStore } from '@platform/document-store/web';
import { groupIds } from '../../dev-backend/seed/community';
import { memberIds } from '../../dev-backend/seed/members';
import type { Backend } from '../../dev-backend/server';
import { documentClient } from '../../dev-backend/test/documentClients';
import { startTestBackend } from '../../dev-backend/test/testBackend';
import { createPlanDocuments, type PlanDocuments, type PlanRecord } from './index';

// Many rounds in which the members of a group vote, unvote, mark themselves voted and withdraw on one
// plan at the same moment, each from their own phone, while connections drop, and try to stand twice in
// an option's votes by writing the plan themselves; after each round every member's last choice stands,
// once, and nobody else's was touched.

const { bruno, farid, alice, chloe } = memberIds;
/** Bruno's group, of which these four are the members. */
const people = [bruno, farid, alice, chloe] as const;
/**
 * Option ids run from 1 to this number, as planOf numbers them, so a generated vote or repeat
 * names an option that exists.
 */
const OPTIONS = 3;
/** Ids in the votes of members who left the group: nobody may lose them. */
const gone = ['gone-1', 'gone-2'];

/**
 * The first, third and fourth kinds go through the plan operations, a repeat writes the document
 * past them, and a drop cuts the connection of the member's own phone.
 */
type Action =
  | { kind: 'vote'; option: number; chosen: boolean }
  /** A write of the member's own: their id once more in an option where it stands, twice where not. */
  | { kind: 'repeat'; option: number }
  | { kind: 'voted' }
  | { kind: 'withdraw' }
  | { kind: 'drop' };

/**
 * The weights add up to 12, so about half of the actions are votes. With three options and up to
 * six turns, a member often changes their mind on the same option, which is where the order of
 * writes shows.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('vote' as const),
      option: fc.integer({ min: 1, max: OPTIONS }),
      chosen: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('repeat' as const),
      option: fc.integer({ min: 1, max: OPTIONS }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'voted' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'withdraw' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'drop' as const }) },
);

type Turn = { action: Action; pauseMs: number };
/**
 * An empty list is a member who does nothing: their starting votes must survive what the others
 * write.
 */
const turns: fc.Arbitrary<Turn[]> = fc.array(fc.record({ action, pauseMs: fc.integer({ min: 0, max: 4 }) }), {
  minLength: 0,
  maxLength: 6,
});

/**
 * Positions tie the parts together: start[o] holds the votes of option o + 1, and turns[i] belongs
 * to people[i].
 */
type Round = {
  finalized: boolean;
  start: string[][];
  voted: string[];
  turns: [Turn[], Turn[], Turn[], Turn[]];
};

/**
 * A subarray holds an id at most once, so a member found twice in an option after the round got
 * there through the round's writes.
 */
const round: fc.Arbitrary<Round> = fc.record({
  finalized: fc.boolean(),
  /** Who stood in each option's votes at the start. */
  start: fc.array(fc.subarray([...people, ...gone]), { minLength: OPTIONS, maxLength: OPTIONS }),
  voted: fc.subarray([...people]),
  turns: fc.tuple(turns, turns, turns, turns),
});

let backend: Backend;
let phones: { store: WebDocumentStore; plans: PlanDocuments }[];
let roundNumber = 0;

// The phones are opened in the order of people, because the tests pick a member's phone by that
// index.
beforeAll(async () => {
  backend = await startTestBackend();
  phones = [];
  for (const member of people) {
    const store = await documentClient(backend, member);
    phones.push({ store, plans: createPlanDocuments(store) });
  }
});
// The optional chaining lets the clean-up run even when the backend failed to start and neither
// variable was set.
afterAll(async () => {
  for (const phone of phones ?? []) phone.store.close();
  await backend?.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The member writes the plan's options with their own id repeated in one option; answers the refusal. */
function repeatOwnVote(store: WebDocumentStore, planId: string, optionId: number, member: string) {
  const ref = store.collection('plans').doc(planId);
  // The promise settles without rejecting: 'written' when the commit is taken, otherwise the
  // error's code. The caller can thus gather refusals with Promise.all and compare them
  // afterwards.
  return store
    .runTransaction(async (transaction) => {
      // The options are read inside the transaction, so the write differs from the stored plan
      // only in the repeated id and not in votes that others cast meanwhile.
      const options = (await transaction.get(ref)).data()!.options as { id: number; votes: string[] }[];
      transaction.update(ref, {
        options: options.map((option) => {
          if (option.id !== optionId) return option;
          // Either way the member ends up standing twice: from [a] one more gives [a, a], and from
          // [] two give [a, a].
          const again = option.votes.includes(member) ? [member] : [member, member];
          return { ...option, votes: [...option.votes, ...again] };
        }),
      });
    })
    .then(
      () => 'written',
      (error: { code?: string }) => error.code,
    );
}

/**
 * The result depends on the arguments alone, which lets runRound build the plan again at the end
 * to know the expected finalizeDate.
 */
function planOf(start: string[][], voted: string[], finalized: boolean): PlanRecord {
  const options = start.map((votes, index) => ({ id: index + 1, answer: `answer ${index + 1}`, votes }));
  return {
    plan_id: groupIds.boardGames,
    createdBy: bruno,
    createdAt: 1_700_000_000,
    title: 'Friday?',
    notes: 'Which game',
    optionsType: 'Text',
    options,
    votedUsers: voted,
    seenBy: [bruno],
    endDate: '24/12/30',
    // Everybody and the members who left stand in the chosen option, so that it never falls below three.
    finalize: finalized ? { ...options[0]!, votes: [...people, ...gone] } : null,
    finalizeDate: finalized ? Timestamp.fromMillis(1_900_000_000_000) : null,
    timezone: 'Europe/Paris',
    isPlanAnonymous: false,
  };
}

async function runRound({ finalized, start, voted, turns: byMember }: Round) {
  roundNumber += 1;
  // A new id for each round, also when fast-check repeats one to shrink a failure, keeps the
  // writes of one round away from the plan of another.
  const planId = `round-${roundNumber}`;
  backend.documents.set('plans', planId, planOf(start, voted, finalized));
  for (const member of people)
    backend.documents.set('notifications', `${planId}-${member}`, {
      uid: member,
      model: 'PLAN',
      key: planId,
      seenAt: 0,
      payload: { _id: planId, chat_id: groupIds.boardGames },
    });

  // Each member taps on their own phone, a few milliseconds apart, without waiting for the writes.
  const outcomes = await Promise.all(
    byMember.map(async (memberTurns, index) => {
      const { store, plans } = phones[index]!;
      const member = people[index];
      // Two lists, because the expectations are opposite: the plan operations must go through, the
      // repeated votes must be refused.
      const writes: Promise<unknown>[] = [];
      const refusals: Promise<unknown>[] = [];
      for (const { action: act, pauseMs } of memberTurns) {
        await pause(pauseMs);
        // The promises are collected and not awaited here, so a member's next action can start
        // while the last one is still under way. Their own writes must take effect in the order of
        // the taps all the same.
        if (act.kind === 'vote') writes.push(plans.vote(planId, act.option, member, act.chosen));
        else if (act.kind === 'repeat') refusals.push(repeatOwnVote(store, planId, act.option, member));
        else if (act.kind === 'voted') writes.push(plans.markVoted(planId, member));
        else if (act.kind === 'withdraw') writes.push(plans.withdraw(planId, member));
        else store.dropConnection();
      }
      return { writes: await Promise.all(writes), refusals: await Promise.all(refusals) };
    }),
  );
  // Votes and marks answer false on failure. A withdrawal answers with a word, so 'nothing' from
  // an open plan passes here.
  expect(
    outcomes.flatMap((o) => o.writes),
    'every write went through',
  ).not.toContain(false);
  for (const { refusals } of outcomes)
    for (const refusal of refusals) expect(refusal, 'a repeated vote').toBe('permission-denied');

  const stored = backend.documents.get('plans', planId) as PlanRecord | undefined;
  expect(stored, 'the plan').toBeDefined();
  // Withdrawing counts only on a finalized plan; on an open one it must leave votes and
  // notifications as they were.
  const withdrew = (index: number) =>
    finalized && byMember[index]!.some((turn) => turn.action.kind === 'withdraw');

  stored!.options.forEach((option, o) => {
    const others = start[o]!.filter((id) => gone.includes(id));
    expect(
      option.votes.filter((id) => gone.includes(id)),
      `others' votes on ${o + 1}`,
    ).toEqual(others);
    // The expected vote comes from replaying the member's turns in order over their start. On a
    // finalized plan, someone who stood in option 2, withdrew and then voted for 2 again goes
    // true, false, true and must stand there once. Comparing whole lists rather than presence also
    // catches an id stored twice.
    people.forEach((member, index) => {
      let chosen = start[o]!.includes(member);
      for (const { action: act } of byMember[index]!) {
        if (act.kind === 'vote' && act.option === o + 1) chosen = act.chosen;
        if (act.kind === 'withdraw' && finalized) chosen = false;
      }
      expect(
        option.votes.filter((id) => id === member),
        `${member} on option ${o + 1}`,
      ).toEqual(chosen ? [member] : []);
    });
  });

  // Withdrawing does not take a member out of votedUsers, so that kind of turn plays no part here.
  // Both sides are sorted because the marks may arrive in any order.
  const markedVoted = people.filter(
    (member, index) => voted.includes(member) || byMember[index]!.some((t) => t.action.kind === 'voted'),
  );
  expect([...stored!.votedUsers].sort(), 'votedUsers').toEqual([...markedVoted].sort());

  if (finalized) {
    // This comparison is unsorted: withdrawals take ids out of the chosen option and leave the
    // rest in place. A vote cast after withdrawing returns the member to the options but not to
    // this list.
    expect(stored!.finalize!.votes, 'finalize').toEqual([
      ...people.filter((_member, index) => !withdrew(index)),
      ...gone,
    ]);
  } else expect(stored!.finalize).toBeNull();
  expect(stored!.finalizeDate).toEqual(planOf(start, voted, finalized).finalizeDate);

  // A withdrawal from a plan that stays removes that member's notification alone, so those of the
  // others must still be found under the plan's key.
  const notified = backend.documents
    .query('notifications', [{ field: 'key', op: '==', value: planId }])
    .map((n) => n.data.uid);
  expect([...notified].sort(), 'notifications').toEqual(
    people.filter((_member, index) => !withdrew(index)).sort(),
  );
}

describe('members voting on one plan at once', () => {
  // PLAN_FAULT_ROUNDS sets the number of rounds, 25 without it; the timeout of fifteen minutes
  // leaves room for a higher number.
  it('keep every member’s last choice', { timeout: 900_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(round, (each) => runRound(each)),
      {
        numRuns: Number(process.env.PLAN_FAULT_ROUNDS ?? 25),
      },
    );
  });

  // Whichever withdrawal is applied first finds three votes and leaves two; the other then finds
  // two and deletes the plan. Had both counted three, both would answer 'left' and the plan would
  // stay. Who comes first is open, hence the sorted results.
  it('two of the last three who withdraw at once end the plan together', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      roundNumber += 1;
      const planId = `round-${roundNumber}`;
      // planOf puts six ids into the chosen option, so finalize is replaced below with just the
      // three voters whose count matters here.
      const plan = planOf([[farid, alice, chloe], [], []], [], true);
      backend.documents.set('plans', planId, {
        ...plan,
        finalize: { ...plan.finalize!, votes: [farid, alice, chloe] },
      });
      const results = await Promise.all([
        phones[1]!.plans.withdraw(planId, farid),
        phones[2]!.plans.withdraw(planId, alice),
      ]);
      expect([...results].sort()).toEqual(['deleted', 'left']);
      expect(backend.documents.get('plans', planId)).toBeUndefined();
    }
  });
});
