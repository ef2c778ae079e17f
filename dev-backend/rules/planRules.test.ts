// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/document-store/fieldValue';
import type { DocumentData } from '../../src/platform/document-store/types';
import type { WebDocumentStore } from '../../src/platform/document-store/web';
import { buildPlanRecord, createPlanDocuments, type PlanOption } from '../../src/plans-and-polls';
import { DOCUMENT_COLLECTIONS } from '../store/documents';
import { groupIds } from '../seed/community';
import { memberIds } from '../seed/members';
import type { Backend } from '../server';
import { documentClient } from '../test/documentClients';
import { startTestBackend } from '../test/testBackend';

/**
 * Bruno creates every plan stored below, so the creator's rights are tried as him. Alice, Chloé
 * and Farid act as plain members of the group, and David as the outsider whom the rules must
 * refuse.
 */
const { alice, bruno, chloe, david, farid } = memberIds;
/** Bruno's board-game group: Bruno, Farid, Alice and Chloé; David is not in it. */
const group = groupIds.boardGames;
/**
 * Takes whole seconds, so a `Date.UTC` value, which is in milliseconds, has to be divided by 1000
 * first.
 */
const ts = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });

/**
 * The base that the other stored plans spread, so a change here reaches them too. Farid's one vote
 * stands in the first answer and in `votedUsers`; `finalize` and `finalizeDate` are both null
 * while the plan is open.
 */
const open = {
  plan_id: group,
  createdBy: bruno,
  createdAt: 1_700_000_000,
  title: 'Friday?',
  notes: 'Which game',
  optionsType: 'Text',
  options: [
    { id: 1, answer: 'Catan', votes: [farid] },
    { id: 2, answer: 'Terraforming Mars', votes: [] },
  ],
  votedUsers: [farid],
  seenBy: [bruno, farid],
  endDate: '24/12/30',
  finalize: null,
  finalizeDate: null,
  timezone: 'Europe/Paris',
  isPlanAnonymous: false,
};
/**
 * `votes` goes into both the first option and `finalize`, since the two copies can part later: a
 * late vote may change the options while `finalize` stays. Alice also stands in the second option,
 * so leaving the plan means taking her out of each list.
 */
const finalized = (votes: string[]) => ({
  ...open,
  options: [
    { id: 1, answer: 'Catan', votes },
    { id: 2, answer: 'Terraforming Mars', votes: [alice] },
  ],
  finalize: { id: 1, answer: 'Catan', votes },
  finalizeDate: ts(1_800_000_000),
});
/**
 * Two slots of an hour each, such as 1_800_000_000 to 1_800_003_600. Only the first holds votes,
 * so a creation case that borrows it must empty them, or the votes could be the reason for the
 * refusal.
 */
const slots = [
  { id: 1, from: ts(1_800_000_000), to: ts(1_800_003_600), votes: [alice, farid, chloe] },
  { id: 2, from: ts(1_800_090_000), to: ts(1_800_093_600), votes: [] },
];
const dates = { ...open, optionsType: 'Dates', options: slots };
/** Farid stands twice in the first answer's votes, as a plan written before votes were once each. */
const twice = { ...open, options: [{ ...open.options[0], votes: [farid, farid] }, open.options[1]] };

/**
 * One backend serves all the tests; only its documents are put back between them.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

// Puts back the same documents before each test, so a case whose write is accepted cannot change
// the outcome of the next one.
beforeEach(() => {
  const { documents } = backend;
  // Clears the collections whole, not just the ids set below, because the last test expects no
  // "PLAN" notification to be left at all.
  for (const collection of DOCUMENT_COLLECTIONS)
    for (const { id } of documents.query(collection)) documents.delete(collection, id);
  documents.set('plans', 'open', open);
  documents.set('plans', 'dates', dates);
  documents.set('plans', 'twice', twice);
  // These two plans stand on either side of the deletion rule: with three votes in `finalize`
  // Alice may not delete the plan, with two she may. Farid is missing from the votes of 'two', so
  // he is refused there although he belongs to the group.
  documents.set('plans', 'three', finalized([farid, alice, chloe]));
  documents.set('plans', 'two', finalized([alice, chloe]));
  // `key` holds the plan's id, or the relation's id when the model is 'USER'. The payload names
  // the group in both cases.
  const notice = (uid: string, key: string, model = 'PLAN') => ({
    uid,
    model,
    key,
    seenAt: 0,
    payload: { _id: key, chat_id: group },
  });
  documents.set('notifications', 'n-farid', notice(farid, 'open'));
  documents.set('notifications', 'n-alice', notice(alice, 'open'));
  // Chloé belongs to the group named in this payload and still may not delete the notice: for a
  // 'USER' notice the relation counts, not the conversation.
  documents.set('notifications', 'n-farid-user', notice(farid, 'rel-1', 'USER'));
});

/**
 * `splice(0)` empties the list as it hands over the clients, so each one is closed once and none
 * is carried into the next test.
 */
const clients: WebDocumentStore[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.close()));

/**
 * Turns an operation into a word that a case can compare: 'ok', or the code of the error. The
 * client is opened outside the `try`, so a failure to connect fails the test itself and is not
 * taken for a refusal. It is listed before the operation runs, so it gets closed after a refusal
 * too.
 */
async function outcome(memberId: string, operation: (store: WebDocumentStore) => Promise<unknown>) {
  const store = await documentClient(backend, memberId);
  clients.push(store);
  try {
    await operation(store);
    return 'ok';
  } catch (error) {
    // An error without a code comes back as its text, which matches neither expected outcome and
    // shows up in the failure message.
    return (error as { code?: string }).code ?? String(error);
  }
}

const plan = (s: WebDocumentStore, id: string) => s.collection('plans').doc(id);
/**
 * `add`, `update` and `remove` return a function still waiting for its store, because the tables
 * of cases are built while the file loads, before `beforeAll` has started the backend.
 */
const add = (data: DocumentData) => (s: WebDocumentStore) => s.collection('plans').add(data);
/**
 * A vote is sent as the whole `options` list, so the rules have to compare the lists before and
 * after to find whose id came or went.
 */
const update = (id: string, data: DocumentData) => (s: WebDocumentStore) => plan(s, id).update(data);
const remove = (id: string) => (s: WebDocumentStore) => plan(s, id).delete();

/**
 * Builds the record with the app's own builder, so the creation cases test what the app really
 * makes. Overrides passed here go in as the builder's input, as with `made({ title: '' })`;
 * spreading over the result, as in `{ ...made(), endDate: '31/02/30' }`, alters the finished
 * record instead. Months count from 0 in `Date.UTC`, so 11 is December.
 */
const made = (overrides: Partial<Parameters<typeof buildPlanRecord>[0]> = {}) =>
  buildPlanRecord({
    conversationId: group,
    createdBy: alice,
    title: 'Saturday',
    notes: 'Where shall we go?',
    optionsType: 'Text',
    answers: ['Louvre', 'Orsay'],
    slots: [],
    endDay: Date.UTC(2030, 11, 24, 12),
    anonymous: false,
    now: Date.UTC(2030, 11, 20, 9),
    timezone: 'Europe/Paris',
    ...overrides,
  }) as unknown as DocumentData;
/**
 * Two slots of two hours, on the evenings of 21 and 22 December, both before the end day of the
 * 24th.
 */
const madeDates = made({
  optionsType: 'Dates',
  slots: [
    { startDate: Date.UTC(2030, 11, 21, 18), endDate: Date.UTC(2030, 11, 21, 20), selection: true },
    { startDate: Date.UTC(2030, 11, 22, 18), endDate: Date.UTC(2030, 11, 22, 20), selection: true },
  ],
});

/**
 * The expected outcome, the case's name, the acting member and the operation. The test titles
 * print the first two.
 */
type Case = [string, string, string, (store: WebDocumentStore) => Promise<unknown>];

// Most refusals sit beside an accepted write that differs in one point, which shows what the
// refusal hangs on. A date plan finalized at its slot's start, 1_800_000_000, passes, while 60
// seconds later is refused. Bruno's late vote on 'three' passes in `options` but not in
// `finalize`.
describe('rules of plans', () => {
  // Repeated votes are judged by whose they are. On 'open', Farid going from one entry to two is
  // refused; on 'twice', dropping both his entries at once is taking back his vote. Alice may vote
  // on 'twice' as long as she leaves his repeated entries as they stand.
  it.each<Case>([
    // creation: by its creator, in one of their conversations, as the creation screen makes it
    ['ok', 'a member makes a text poll', alice, add(made())],
    ['ok', 'a member makes a date poll', alice, add(madeDates)],
    ['permission-denied', "a poll in another's name", alice, add({ ...made(), createdBy: bruno })],
    ['permission-denied', 'a poll in a conversation of others', david, add(made({ createdBy: david }))],
    ['permission-denied', 'a poll with a vote already', alice, add({ ...made(), options: slots })],
    ['permission-denied', 'a poll already voted on', alice, add({ ...made(), votedUsers: [alice] })],
    ['permission-denied', 'a poll seen by others', alice, add({ ...made(), seenBy: [alice, bruno] })],
    ['permission-denied', 'a poll made finalized', alice, add({ ...made(), finalizeDate: ts(1) })],
    ['permission-denied', 'a poll of one answer', alice, add(made({ answers: ['Louvre'] }))],
    ['permission-denied', 'a poll of six answers', alice, add(made({ answers: 'ABCDEF'.split('') }))],
    ['permission-denied', 'a poll with an empty answer', alice, add(made({ answers: ['Louvre', ''] }))],
    ['permission-denied', 'a poll without a title', alice, add(made({ title: '' }))],
    ['permission-denied', 'a poll ending on no real day', alice, add({ ...made(), endDate: '31/02/30' })],
    ['permission-denied', 'a poll with a place', alice, add({ ...made(), location: { text: 'Paris' } })],
    [
      'permission-denied',
      'a slot that ends before it starts',
      alice,
      add({
        ...madeDates,
        options: [slots[0], { id: 2, from: ts(1_800_093_600), to: ts(1_800_090_000), votes: [] }].map(
          (slot) => ({ ...slot, votes: [] }),
        ),
      }),
    ],
    // votes: a member adds or takes away only their own id
    [
      'ok',
      'a member votes',
      alice,
      update('open', { options: [open.options[0], { ...open.options[1], votes: [alice] }] }),
    ],
    [
      'ok',
      'a member takes back their vote',
      farid,
      update('open', { options: [{ ...open.options[0], votes: [] }, open.options[1]] }),
    ],
    [
      'permission-denied',
      "a member takes away another's vote",
      alice,
      update('open', { options: [{ ...open.options[0], votes: [] }, open.options[1]] }),
    ],
    [
      'permission-denied',
      'a member votes for another',
      alice,
      update('open', { options: [open.options[0], { ...open.options[1], votes: [chloe] }] }),
    ],
    [
      'permission-denied',
      'a member votes twice for an answer',
      alice,
      update('open', { options: [open.options[0], { ...open.options[1], votes: [alice, alice] }] }),
    ],
    [
      'permission-denied',
      'a member votes once more for their answer',
      farid,
      update('open', { options: [{ ...open.options[0], votes: [farid, farid] }, open.options[1]] }),
    ],
    [
      'ok',
      'a member takes back a vote they stood in twice',
      farid,
      update('twice', { options: [{ ...open.options[0], votes: [] }, open.options[1]] }),
    ],
    [
      'ok',
      "a member votes beside another's repeated vote",
      alice,
      update('twice', { options: [twice.options[0], { ...open.options[1], votes: [alice] }] }),
    ],
    [
      'permission-denied',
      'a member rewrites an answer',
      alice,
      update('open', { options: [{ ...open.options[0], answer: 'Chess' }, open.options[1]] }),
    ],
    ['permission-denied', 'a member drops an option', farid, update('open', { options: [open.options[0]] })],
    [
      'permission-denied',
      'a member moves a slot',
      alice,
      update('dates', { options: [{ ...slots[0], to: ts(1_800_007_200) }, slots[1]] }),
    ],
    [
      'permission-denied',
      'an outsider votes',
      david,
      update('open', { options: [open.options[0], { ...open.options[1], votes: [david] }] }),
    ],
    [
      'ok',
      'a member marks themself voted',
      alice,
      update('open', { votedUsers: FieldValue.arrayUnion(alice) }),
    ],
    [
      'permission-denied',
      'a member marks another voted',
      alice,
      update('open', { votedUsers: FieldValue.arrayUnion(chloe) }),
    ],
    ['ok', 'a member marks themself seen', chloe, update('open', { seenBy: FieldValue.arrayUnion(chloe) })],
    ['permission-denied', 'a member takes another out of seenBy', chloe, update('open', { seenBy: [farid] })],
    // what never changes
    ['permission-denied', 'the creator renames the plan', bruno, update('open', { title: 'Saturday?' })],
    ['permission-denied', 'the creator moves the end date', bruno, update('open', { endDate: '31/12/30' })],
    ['permission-denied', 'a member hands the plan over', bruno, update('open', { createdBy: alice })],
    ['permission-denied', 'a member moves the plan', bruno, update('open', { plan_id: 'elsewhere' })],
    ['permission-denied', 'a member adds a place', bruno, update('open', { location: { text: 'Paris' } })],
    // finalizing: by the creator, both fields at once, on one of the plan's options
    [
      'ok',
      'the creator finalizes',
      bruno,
      update('open', { finalize: open.options[0], finalizeDate: ts(1_800_000_000) }),
    ],
    [
      'permission-denied',
      'another member finalizes',
      alice,
      update('open', { finalize: open.options[0], finalizeDate: ts(1_800_000_000) }),
    ],
    ['permission-denied', 'finalize without its date', bruno, update('open', { finalize: open.options[0] })],
    [
      'permission-denied',
      'a date without finalize',
      bruno,
      update('open', { finalizeDate: ts(1_800_000_000) }),
    ],
    [
      'permission-denied',
      'an answer the plan lacks',
      bruno,
      update('open', { finalize: { id: 1, answer: 'Chess', votes: [] }, finalizeDate: ts(1) }),
    ],
    [
      'ok',
      'a date plan at its slot',
      bruno,
      update('dates', { finalize: slots[0], finalizeDate: slots[0].from }),
    ],
    [
      'permission-denied',
      'a date plan at another time',
      bruno,
      update('dates', { finalize: slots[0], finalizeDate: ts(1_800_000_060) }),
    ],
    // once finalized: a member only takes their own id out
    [
      'ok',
      'a member leaves a finalized plan',
      alice,
      update('three', {
        finalize: { id: 1, answer: 'Catan', votes: [farid, chloe] },
        options: finalized([farid, chloe]).options.map((o) => ({
          ...o,
          votes: o.votes.filter((v) => v !== alice),
        })),
      }),
    ],
    [
      'permission-denied',
      'a member takes another out of it',
      alice,
      update('three', { finalize: { id: 1, answer: 'Catan', votes: [alice, chloe] } }),
    ],
    [
      'permission-denied',
      'a member joins it',
      bruno,
      update('three', { finalize: { id: 1, answer: 'Catan', votes: [farid, alice, chloe, bruno] } }),
    ],
    [
      'permission-denied',
      'the creator finalizes again',
      bruno,
      update('three', { finalize: { id: 2, answer: 'Terraforming Mars', votes: [alice] } }),
    ],
    [
      'permission-denied',
      'the creator moves its date',
      bruno,
      update('three', { finalizeDate: ts(1_900_000_000) }),
    ],
    [
      'permission-denied',
      'the creator opens it again',
      bruno,
      update('three', { finalize: null, finalizeDate: null }),
    ],
    [
      'ok',
      'a late vote changes the options only',
      bruno,
      update('three', { options: finalized([farid, alice, chloe, bruno]).options }),
    ],
    // deletion: the creator, or one of the last two of a finalized plan
    ['ok', 'the creator deletes the plan', bruno, remove('open')],
    ['permission-denied', 'a member deletes an open plan', alice, remove('open')],
    ['permission-denied', 'one of three deletes the plan', alice, remove('three')],
    ['ok', 'one of the last two deletes the plan', alice, remove('two')],
    ['permission-denied', 'a member who is not among the last two', farid, remove('two')],
    ['permission-denied', 'an outsider deletes the plan', david, remove('open')],
  ])('%s: %s', async (expected, _name, memberId, operation) => {
    // An exact match, so a write that fails for another reason does not pass for a refusal.
    expect(await outcome(memberId, operation)).toBe(expected);
  });

  it('leaves a refused plan write unapplied', async () => {
    await outcome(alice, update('open', { options: [{ ...open.options[0], votes: [] }, open.options[1]] }));
    // Read from the backend's own store and compared whole, so Farid's vote must still be there
    // and no other field may have moved.
    expect(backend.documents.get('plans', 'open')).toEqual(open);
  });
});

// Chloé owns none of the stored notices, so whatever she may do here comes from being in the
// plan's conversation.
describe("rules of a plan's notifications", () => {
  // Both filters are needed: `checkQuery` lets the query through only when it pins one key and the
  // model 'PLAN'. It does not look at the conversation, so David is refused later, when
  // `checkRead` meets the notices found.
  const ofPlan = (s: WebDocumentStore) =>
    s.collection('notifications').where('key', '==', 'open').where('model', '==', 'PLAN');
  const notice = (id: string) => (s: WebDocumentStore) => s.collection('notifications').doc(id);

  // Deleting and marking seen part ways in `checkWrite`: a participant's delete is accepted before
  // the owner is compared, while an update needs the notice's `uid` to be the member's. The 'USER'
  // query is refused by `checkQuery` already, as Chloé is not in that relation.
  it.each<Case>([
    ['ok', "a member finds everybody's notifications of a plan", chloe, (s) => ofPlan(s).get()],
    ['ok', "a member deletes another's notification of a plan", chloe, (s) => notice('n-farid')(s).delete()],
    ['ok', "a member reads another's notification of a plan", chloe, (s) => notice('n-farid')(s).get()],
    ['permission-denied', "an outsider finds a plan's notifications", david, (s) => ofPlan(s).get()],
    ['permission-denied', 'an outsider deletes one', david, (s) => notice('n-farid')(s).delete()],
    [
      'permission-denied',
      "a member marks another's seen",
      chloe,
      (s) => notice('n-farid')(s).update({ seenAt: 5 }),
    ],
    [
      'permission-denied',
      "a member deletes another's friend request",
      chloe,
      (s) => notice('n-farid-user')(s).delete(),
    ],
    [
      'permission-denied',
      'a query by key for another kind',
      chloe,
      (s) => s.collection('notifications').where('key', '==', 'rel-1').where('model', '==', 'USER').get(),
    ],
  ])('%s: %s', async (expected, _name, memberId, operation) => {
    expect(await outcome(memberId, operation)).toBe(expected);
  });
});

// Runs the app's plan functions against the rules, so the two cannot drift apart unnoticed.
// Nothing catches errors here: a refused write rejects and fails the test.
describe("the app's own plan writes", () => {
  const member = async (memberId: string) => {
    const store = await documentClient(backend, memberId);
    clients.push(store);
    return createPlanDocuments(store);
  };
  // Lists 'PLAN' notices only, so 'n-farid-user' never appears, even though it stays in the store.
  const notices = () =>
    backend.documents.query('notifications', [{ field: 'model', op: '==', value: 'PLAN' }]).map((n) => n.id);

  it('make, mark seen and finalize a poll, removing its notifications', async () => {
    const alicePlans = await member(alice);
    const planId = await alicePlans.createPlan(made() as never);
    await (await member(chloe)).markSeen({ id: planId, seenBy: [alice] }, chloe);
    await (await member(farid)).vote(planId, 2, farid, true);
    // Addressed to Chloé while Alice finalizes, so removing it takes the participant's right over
    // another member's notice. It is set after the poll exists because its key is the new plan's
    // id.
    backend.documents.set('notifications', 'n-new', {
      uid: chloe,
      model: 'PLAN',
      key: planId,
      payload: { chat_id: group },
    });
    // The second answer as a caller might hold it. `made()` builds a fresh record without votes,
    // so Farid's vote is filled in by hand to agree with the one he has just cast.
    const held = {
      ...(made().options as PlanOption[])[1]!,
      votes: [farid],
      extra: 'held',
    } as unknown as PlanOption;
    await alicePlans.finalize({ id: planId }, held, Date.UTC(2030, 11, 21, 17));
    // Arrays must match in full here, so `seenBy` also shows that Farid's vote did not mark him as
    // having seen the plan.
    expect(backend.documents.get('plans', planId)).toMatchObject({
      seenBy: [alice, chloe],
      finalize: { id: 2, answer: 'Orsay', votes: [farid] },
      finalizeDate: ts(Date.UTC(2030, 11, 26, 17) / 1000),
    });
    expect(notices()).not.toContain('n-new');
  });

  it("finalize a date poll at its slot's start, and delete a plan with all its notifications", async () => {
    const brunoPlans = await member(bruno);
    // No time is passed, unlike for the text poll: the date comes from the slot's `from`. The slot
    // has no votes, which does not keep the creator from choosing it.
    await brunoPlans.finalize({ id: 'dates' }, slots[1]!);
    expect(backend.documents.get('plans', 'dates')).toMatchObject({
      finalize: slots[1],
      finalizeDate: slots[1]!.from,
    });
    // The notices belong to Farid and Alice, so Bruno removes them as a participant. That right is
    // worked out from the notice's own data, so it does not depend on the plan still being there.
    await brunoPlans.deletePlan('open');
    expect(backend.documents.get('plans', 'open')).toBeUndefined();
    expect(notices()).toEqual([]);
  });
});
