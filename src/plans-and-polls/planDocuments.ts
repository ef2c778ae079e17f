// The store operations on plan documents, shared by every screen that changes plans.
//
// Members vote on the same plan at the same time. A change of `options` therefore runs as a
// transaction that applies only this member's change to the stored document (the store retries it on
// a conflicting write), and the `votedUsers` and `seenBy` markers grow by array union. The writes one
// phone makes to one plan are queued in the order they were made, so the member's last choice is the
// one that is stored.
import { clock } from '@platform/clock';
import { documentStore, FieldValue, installedDocumentStore, Timestamp } from '@platform/document-store';
import type { DocumentStoreService, Query, Unsubscribe } from '@platform/document-store';
import {
  PLAN_MODEL,
  finalizeDateFor,
  isDateOption,
  isPlanId,
  planFromSnapshot,
  sameId,
  withChoice,
  withdrawalOutcome,
  withoutMember,
  type HeldPlan,
  type PlanOption,
  type PlanRecord,
} from './planRules';

export const PLANS = 'plans';
export const NOTIFICATIONS = 'notifications';

export type WithdrawResult = 'gone' | 'nothing' | 'left' | 'deleted';

export type PlanDocuments = {
  /** Adds the document and answers its id. */
  createPlan(record: PlanRecord): Promise<string>;
  /**
   * Follows one plan: `next` gets the plan at once and after each change, or null while the document
   * is missing or no plan. Errors end the listener silently: the screen keeps the last plan.
   */
  listenToPlan(planId: string, next: (plan: HeldPlan | null) => void): Unsubscribe;
  /** Open and upcoming finalized plans of a conversation, as the conversation lists them. */
  upcomingPlansQuery(conversationId: string, now?: number): Query;
  openPlansQuery(conversationId: string): Query;
  /** Plans of up to ten conversations, latest `finalizeDate` first. */
  conversationsPlansQuery(conversationIds: readonly string[]): Query;
  /**
   * The member's tick (`chosen`) or untick of one option, applied to the stored plan. Answers false
   * when it failed; a plan that is gone is left alone. Nothing is reported to the member.
   */
  vote(planId: string, optionId: number, memberId: string, chosen: boolean): Promise<boolean>;
  /** The member pressed "Vote": their id joins `votedUsers`. */
  markVoted(planId: string, memberId: string): Promise<boolean>;
  /** The member opened an open poll: their id joins `seenBy` unless the plan the screen has lists it already. */
  markSeen(plan: Pick<HeldPlan, 'id' | 'seenBy'>, memberId: string): Promise<boolean>;
  /**
   * The creator's finalizing of one option: `finalize` and `finalizeDate` in one update, and all the
   * plan's notifications removed, the clean-up whether or not the update went through. Never rejects.
   */
  finalize(plan: Pick<HeldPlan, 'id'>, option: PlanOption, now?: number): Promise<void>;
  /** The creator's deletion: the document, then all the plan's notifications. Never rejects. */
  deletePlan(planId: string): Promise<void>;
  /**
   * A member leaves a finalized plan: out of every option and of `finalize`, with their own
   * notifications removed; when `finalize` then holds fewer than three ids with theirs among them, the
   * whole plan goes as its creator would delete it. Rejects when the plan update fails (nothing else
   * is then done) or the notification query fails.
   */
  withdraw(planId: string, memberId: string): Promise<WithdrawResult>;
  /** Deletes the plan's notifications (only `memberId`'s when given), each by itself. */
  removeNotifications(planId: string, memberId?: string): Promise<void>;
};

// The writes to one plan run one after another, in the order they were asked for, per queue owner.
const turns = new WeakMap<object, Map<string, Promise<unknown>>>();

function inTurn<T>(store: object, planId: string, task: () => Promise<T>): Promise<T> {
  let queue = turns.get(store);
  if (!queue) turns.set(store, (queue = new Map()));
  const previous = queue.get(planId) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  queue.set(planId, tail);
  void tail.then(() => {
    if (queue.get(planId) === tail) queue.delete(planId);
  });
  return run;
}

const succeeded = (write: Promise<unknown>) =>
  write.then(
    () => true,
    () => false,
  );

/**
 * The plan operations over one document store; `planDocuments` is the app's, over the installed one.
 * `orderOf` names what one phone's queue of writes belongs to: the store unless told otherwise.
 */
export function createPlanDocuments(
  store: DocumentStoreService,
  orderOf: () => object = () => store,
): PlanDocuments {
  const plans = () => store.collection(PLANS);
  const planRef = (planId: string) => plans().doc(planId);

  const removeNotifications = async (planId: string, memberId?: string) => {
    let query = store.collection(NOTIFICATIONS).where('key', '==', planId).where('model', '==', PLAN_MODEL);
    if (memberId !== undefined) query = query.where('uid', '==', String(memberId));
    const found = await query.get();
    await Promise.allSettled(found.docs.map((doc) => doc.ref.delete()));
  };
  const cleanUp = (planId: string) => succeeded(removeNotifications(planId));

  return {
    async createPlan(record) {
      const ref = await plans().add(record);
      return ref.id;
    },

    listenToPlan(planId, next) {
      // An id that is no single path segment names no plan: nothing to follow.
      if (!isPlanId(planId)) return () => undefined;
      return planRef(planId).onSnapshot(
        (snapshot) => next(planFromSnapshot(snapshot)),
        () => undefined,
      );
    },

    upcomingPlansQuery(conversationId, now = clock.now()) {
      return plans()
        .where('plan_id', '==', conversationId)
        .where('finalizeDate', '>', Timestamp.fromMillis(now))
        .orderBy('finalizeDate', 'desc');
    },

    openPlansQuery(conversationId) {
      return plans().where('plan_id', '==', conversationId).where('finalizeDate', '==', null);
    },

    conversationsPlansQuery(conversationIds) {
      return plans().where('plan_id', 'in', conversationIds.slice(0, 10)).orderBy('finalizeDate', 'desc');
    },

    vote(planId, optionId, memberId, chosen) {
      if (!isPlanId(planId)) return Promise.resolve(false);
      return inTurn(orderOf(), planId, () =>
        succeeded(
          store.runTransaction(async (transaction) => {
            const ref = planRef(planId);
            const stored = (await transaction.get(ref)).data();
            if (!stored || !Array.isArray(stored.options)) return;
            const options = stored.options as { id: unknown; votes: unknown[] }[];
            if (!options.every((option) => Array.isArray(option?.votes))) return;
            const next = withChoice(options, optionId, String(memberId), chosen);
            if (next !== options) transaction.update(ref, { options: next });
          }),
        ),
      );
    },

    markVoted(planId, memberId) {
      if (!isPlanId(planId)) return Promise.resolve(false);
      return inTurn(orderOf(), planId, () =>
        succeeded(planRef(planId).update({ votedUsers: FieldValue.arrayUnion(String(memberId)) })),
      );
    },

    markSeen(plan, memberId) {
      if (!isPlanId(plan.id) || plan.seenBy.some((id) => sameId(id, memberId))) return Promise.resolve(false);
      return inTurn(orderOf(), plan.id, () =>
        succeeded(planRef(plan.id).update({ seenBy: FieldValue.arrayUnion(String(memberId)) })),
      );
    },

    async finalize(plan, option, now = clock.now()) {
      if (!isPlanId(plan.id)) return;
      const finalizeDate = finalizeDateFor(option, now, clock.timeZone());
      // Only the option's own fields: a screen may have added fields of its own to the option.
      const chosen = isDateOption(option)
        ? { id: option.id, from: option.from, to: option.to, votes: [...option.votes] }
        : { id: option.id, answer: option.answer, votes: [...option.votes] };
      const write = inTurn(orderOf(), plan.id, () =>
        succeeded(planRef(plan.id).update({ finalize: chosen, finalizeDate })),
      );
      await Promise.all([write, cleanUp(plan.id)]);
    },

    async deletePlan(planId) {
      if (!isPlanId(planId)) return;
      const removal = inTurn(orderOf(), planId, () => succeeded(planRef(planId).delete()));
      await Promise.all([removal, cleanUp(planId)]);
    },

    async withdraw(planId, memberId) {
      if (!isPlanId(planId)) return 'gone';
      const me = String(memberId);
      const result = await inTurn(orderOf(), planId, () =>
        store.runTransaction(async (transaction): Promise<WithdrawResult> => {
          const ref = planRef(planId);
          const stored = (await transaction.get(ref)).data();
          if (!stored) return 'gone';
          const finalize = stored.finalize as { votes?: unknown } | null | undefined;
          const chosen =
            finalize && Array.isArray(finalize.votes) ? (finalize as { votes: unknown[] }) : null;
          const outcome = withdrawalOutcome(chosen, me);
          if (outcome === 'nothing') return 'nothing';
          if (outcome === 'delete') {
            transaction.delete(ref);
            return 'deleted';
          }
          const options = Array.isArray(stored.options) ? (stored.options as { votes: unknown[] }[]) : [];
          transaction.update(ref, {
            finalize: withoutMember(chosen!, me),
            options: options.map((option) =>
              Array.isArray(option?.votes) ? withoutMember(option, me) : option,
            ),
          });
          return 'left';
        }),
      );
      if (result === 'deleted') await cleanUp(planId);
      else if (result === 'left') await removeNotifications(planId, me);
      return result;
    },

    removeNotifications,
  };
}

/**
 * The plan operations of the app, over the installed document store. Writes are queued per installed
 * form of the store, so a form that a test has replaced cannot delay the writes made to the next one.
 */
export const planDocuments: PlanDocuments = createPlanDocuments(
  documentStore,
  () => installedDocumentStore() ?? documentStore,
);
