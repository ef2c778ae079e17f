// Who may read and write what in the document store, as a real deployment's rules would say it.
// The server's own routes write past these rules through `context.documents`.
import type { WriteCheck } from '../../src/platform/document-store/engine';
import { valuesEqual } from '../../src/platform/document-store/query';
import { isTimestamp } from '../../src/platform/document-store/timestamp';
import {
  DocumentStoreError,
  type DocumentData,
  type QuerySpec,
} from '../../src/platform/document-store/types';
import type { Db } from '../store/db';
import { relations } from '../store/records';
import { checkPlanWrite, planNotificationConversation } from './planRules';
import { inConversation } from './rights';

/** The `uid` of a system notice, which every member may read and nobody may change. */
export const SYSTEM_NOTICE_UID = 'tevoni';

export type DocumentRules = {
  /** Throws "permission-denied" unless every document the query could return is the member's to read. */
  checkQuery(uid: string, spec: QuerySpec): void;
  /** Also applied to every document that a query answers. */
  checkRead(uid: string, collection: string, id: string, data: DocumentData | undefined): void;
  checkWrite(uid: string, write: WriteCheck): void;
};

const denied = (message: string) => new DocumentStoreError('permission-denied', message);

/** Whether the member takes part in the conversation of a document's id or field, as the routes see it. */
export function isParticipant(db: Db, conversationId: unknown, uid: string): boolean {
  return typeof conversationId === 'string' && inConversation(db, uid, conversationId);
}

/** The values a query pins a field to: one for "==", several for "in"; null when it does not pin it. */
function pinnedValues(spec: QuerySpec, field: string): unknown[] | null {
  for (const filter of spec.where) {
    if (filter.field !== field) continue;
    if (filter.op === '==') return [filter.value];
    if (filter.op === 'in') return filter.value as unknown[];
  }
  return null;
}

/** The top-level fields whose values differ between two versions of a document. */
function changedFields(before: DocumentData | undefined, after: DocumentData | undefined): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter(
    (key) => !valuesEqual(before?.[key], after?.[key]) || key in (before ?? {}) !== key in (after ?? {}),
  );
}

/** Whether the member is one of the two members of the friend relation `relationId`. */
function inRelation(db: Db, relationId: unknown, uid: string): boolean {
  if (typeof relationId !== 'string') return false;
  const relation = relations(db).get(relationId);
  return relation !== undefined && (relation.requester === uid || relation.recipient === uid);
}

export function documentRules(db: Db): DocumentRules {
  // A plan's notifications are also its conversation's: any participant removes them with the plan.
  const ofOwnPlan = (uid: string, data: DocumentData | undefined) =>
    isParticipant(db, planNotificationConversation(data), uid);
  const ownNotice = (uid: string, data: DocumentData | undefined) => data?.uid === uid;
  // A friend request's notice concerns both members of the relation: either one clears it once the
  // request is answered or its conversation deleted.
  const requestNotice = (uid: string, data: DocumentData | undefined) =>
    data?.model === 'USER' && inRelation(db, data.key, uid);
  const readableNotice = (uid: string, data: DocumentData | undefined) =>
    data?.uid === uid || data?.uid === SYSTEM_NOTICE_UID || requestNotice(uid, data) || ofOwnPlan(uid, data);

  return {
    checkQuery(uid, spec) {
      switch (spec.collection) {
        case 'chats':
          if (
            !spec.where.some((f) => f.field === 'recipients' && f.op === 'array-contains' && f.value === uid)
          )
            throw denied('A query of "chats" must ask for recipients containing the member');
          return;
        case 'notifications': {
          const values = pinnedValues(spec, 'uid');
          if (values?.every((value) => value === uid || value === SYSTEM_NOTICE_UID)) return;
          const models = pinnedValues(spec, 'model');
          const keys = pinnedValues(spec, 'key');
          if (models?.every((model) => model === 'USER') && keys?.every((key) => inRelation(db, key, uid)))
            return;
          // A plan's notifications by its id; each one found must be of the member's conversations.
          if (models?.length === 1 && models[0] === 'PLAN' && keys?.length === 1) return;
          throw denied(
            'A query of "notifications" must ask for the member\'s own uid, for "USER" notices of their relations, or for one plan',
          );
        }
        case 'plans': {
          const values = pinnedValues(spec, 'plan_id');
          if (!values?.every((value) => isParticipant(db, value, uid)))
            throw denied('A query of "plans" must ask for conversations of the member');
          return;
        }
        default:
          throw denied(`The member may not query "${spec.collection}"`);
      }
    },

    checkRead(uid, collection, id, data) {
      // A missing document tells nothing but its absence.
      const ok =
        collection === 'chats'
          ? data === undefined || (Array.isArray(data.recipients) && data.recipients.includes(uid))
          : collection === 'tracker'
            ? isParticipant(db, id, uid)
            : collection === 'notifications'
              ? data === undefined || readableNotice(uid, data)
              : collection === 'plans'
                ? data === undefined || isParticipant(db, data.plan_id, uid)
                : false;
      if (!ok) throw denied(`The member may not read ${collection}/${id}`);
    },

    checkWrite(uid, write) {
      const { collection, id, before, after } = write;
      const changed = changedFields(before, after);
      switch (collection) {
        case 'tracker':
          // Each member writes only the time of their own last view.
          if (write.kind === 'delete' || !isParticipant(db, id, uid))
            throw denied("Only the conversation's members write its tracker, and never delete it");
          if (changed.some((field) => field !== uid) || (changed.includes(uid) && !isTimestamp(after?.[uid])))
            throw denied('A member writes only their own field of a tracker, as a timestamp');
          return;
        case 'notifications':
          if (before === undefined && write.kind === 'delete') return;
          if (write.kind === 'delete' && (requestNotice(uid, before) || ofOwnPlan(uid, before))) return;
          if (!ownNotice(uid, before)) throw denied('A member changes only their own notifications');
          if (write.kind === 'delete') return;
          if (
            after === undefined ||
            changed.some((field) => field !== 'seenAt') ||
            typeof after.seenAt !== 'number'
          )
            throw denied('A member only marks their notifications seen');
          return;
        case 'plans':
          checkPlanWrite(uid, write, (conversationId) => isParticipant(db, conversationId, uid));
          return;
        default:
          // "chats" is written by the server only.
          throw denied(`The member may not write ${collection}/${id}`);
      }
    },
  };
}
