// Who may change a plan of the document store, and how. Votes and markers are each member's own:
// a member adds or takes away only their own id; the rest of a plan is fixed at creation, but for
// the creator's one finalizing and a member's leaving of a finalized plan.
import type { WriteCheck } from '../../src/platform/document-store/engine';
import { valuesEqual } from '../../src/platform/document-store/query';
import { isTimestamp } from '../../src/platform/document-store/timestamp';
import { DocumentStoreError, type DocumentData } from '../../src/platform/document-store/types';
import { isObject } from '../store/json';

const denied = (message: string) => new DocumentStoreError('permission-denied', message);

/** The fields of a plan; nothing else may stand in one. */
const PLAN_FIELDS = [
  'plan_id',
  'createdBy',
  'createdAt',
  'title',
  'notes',
  'optionsType',
  'options',
  'votedUsers',
  'seenBy',
  'endDate',
  'finalize',
  'finalizeDate',
  'timezone',
  'isPlanAnonymous',
] as const;

/** What members may change after creation; everything else stays as it was made. */
const CHANGING_FIELDS = new Set(['options', 'votedUsers', 'seenBy', 'finalize', 'finalizeDate']);

/** Ids of `finalize` below which one of its members may delete the plan. */
const DELETE_BELOW = 3;

type Option = Record<string, unknown> & { votes: string[] };

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');
const isOption = (value: unknown): value is Option => isObject(value) && isStringList(value.votes);
const isText = (value: unknown, max: number) =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

/** An option without its votes: what nobody may change. */
function ownFields(option: Record<string, unknown>): Record<string, unknown> {
  const { votes: _votes, ...rest } = option;
  return rest;
}

/** Whether `after` differs from `before` only by the member's own id. */
function onlyOwnId(before: unknown, after: unknown, uid: string): boolean {
  if (!isStringList(before) || !isStringList(after)) return false;
  const others = (list: string[]) => list.filter((id) => id !== uid);
  return valuesEqual(others(before), others(after));
}

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{2})$/;

function isDayMonthYear(value: unknown): boolean {
  const match = typeof value === 'string' ? DAY_MONTH_YEAR.exec(value) : null;
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), 2000 + Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Why a new plan is not one as the creation screen makes it, or null when it is. */
function newPlanProblem(uid: string, data: DocumentData): string | null {
  const extra = Object.keys(data).filter((key) => !(PLAN_FIELDS as readonly string[]).includes(key));
  if (extra.length > 0) return `A plan holds no field "${extra[0]}"`;
  if (!isText(data.title, 5000) || !isText(data.notes, 5000)) return 'A plan has a title and notes';
  if (!Number.isInteger(data.createdAt)) return 'createdAt is whole seconds';
  if (!isDayMonthYear(data.endDate)) return 'endDate is a day written DD/MM/YY';
  if (typeof data.timezone !== 'string' || typeof data.isPlanAnonymous !== 'boolean')
    return 'A plan has a time zone and the anonymous flag';
  if (!valuesEqual(data.votedUsers, []) || !valuesEqual(data.seenBy, [uid]))
    return 'A new plan has no voters and is seen by its creator only';
  if (data.finalize !== null || data.finalizeDate !== null) return 'A new plan is not finalized';
  const options = data.options;
  if (!Array.isArray(options)) return 'options is a list';
  const numbered = options.every(
    (option, index) => isObject(option) && option.id === index + 1 && valuesEqual(option.votes, []),
  );
  if (!numbered) return 'Options are numbered from 1 and have no votes yet';
  if (data.optionsType === 'Text') {
    if (options.length < 2 || options.length > 5) return 'A text plan has 2 to 5 answers';
    const answers = options.every(
      (option: Record<string, unknown>) => Object.keys(option).length === 3 && isText(option.answer, 1000),
    );
    return answers ? null : 'Each answer is a text';
  }
  if (data.optionsType === 'Dates') {
    if (options.length < 2 || options.length > 100) return 'A date plan has 2 to 100 slots';
    const slots = options.every(
      (option: Record<string, unknown>) =>
        Object.keys(option).length === 4 &&
        isTimestamp(option.from) &&
        isTimestamp(option.to) &&
        option.from._seconds < option.to._seconds,
    );
    return slots ? null : 'Each slot has a start before its end';
  }
  return 'optionsType is "Text" or "Dates"';
}

/** Refuses a member's change of `options`: same options, same own fields, votes changed only by their id. */
function checkOptions(uid: string, before: unknown, after: unknown): void {
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length)
    throw denied('A plan keeps its options');
  before.forEach((old: unknown, index) => {
    const next: unknown = after[index];
    if (!isOption(old) || !isOption(next) || !valuesEqual(ownFields(old), ownFields(next)))
      throw denied('An option keeps its own fields');
    if (!onlyOwnId(old.votes, next.votes, uid)) throw denied('A member changes only their own votes');
    // Counts are the lengths of the lists: a member who stood twice in one would count twice.
    if (!valuesEqual(old.votes, next.votes) && next.votes.filter((id) => id === uid).length > 1)
      throw denied('A member votes for an option at most once');
  });
}

function checkFinalize(uid: string, before: DocumentData, after: DocumentData): void {
  const finalizeChanged = !valuesEqual(before.finalize, after.finalize);
  const dateChanged = !valuesEqual(before.finalizeDate, after.finalizeDate);
  if (!finalizeChanged && !dateChanged) return;
  if (before.finalize === null || before.finalize === undefined) {
    if (before.createdBy !== uid) throw denied('Only the creator finalizes a plan');
    if (!finalizeChanged || !dateChanged) throw denied('finalize and finalizeDate are set together');
    const chosen = after.finalize;
    const options = Array.isArray(after.options) ? (after.options as unknown[]) : [];
    const match = isOption(chosen)
      ? options.find((option) => isOption(option) && valuesEqual(ownFields(option), ownFields(chosen)))
      : undefined;
    if (!match) throw denied('A plan is finalized on one of its options');
    if (!isTimestamp(after.finalizeDate)) throw denied('finalizeDate is a timestamp');
    if (after.optionsType === 'Dates' && !valuesEqual(after.finalizeDate, (chosen as Option).from))
      throw denied('A date plan takes place at the start of its chosen slot');
    return;
  }
  // Once finalized, a member may only take their own id out of the chosen option's votes.
  if (dateChanged) throw denied('A finalized plan keeps its date');
  const old = before.finalize;
  const next = after.finalize;
  if (!isOption(old) || !isOption(next) || !valuesEqual(ownFields(old), ownFields(next)))
    throw denied('A finalized plan keeps its chosen option');
  if (
    !valuesEqual(
      next.votes,
      old.votes.filter((id) => id !== uid),
    )
  )
    throw denied('A member only takes their own id out of a finalized plan');
}

/**
 * Refuses a member's write of a plan. `isParticipant` tells whether the member takes part in a
 * conversation.
 */
export function checkPlanWrite(
  uid: string,
  write: WriteCheck,
  isParticipant: (conversationId: unknown) => boolean,
): void {
  const { before, after } = write;
  if (before === undefined) {
    if (write.kind === 'delete') return;
    if (!after || !isParticipant(after.plan_id) || after.createdBy !== uid)
      throw denied('A plan is made by its creator in one of their conversations');
    const problem = newPlanProblem(uid, after);
    if (problem) throw denied(problem);
    return;
  }
  if (!isParticipant(before.plan_id)) throw denied("Only the conversation's members change its plans");
  if (after === undefined) {
    const finalize = before.finalize;
    const leaving =
      isOption(finalize) && finalize.votes.includes(uid) && finalize.votes.length < DELETE_BELOW;
    if (before.createdBy !== uid && !leaving)
      throw denied('A plan is deleted by its creator, or by one of the last two who go');
    return;
  }
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (CHANGING_FIELDS.has(key)) continue;
    if (!valuesEqual(before[key], after[key]) || key in before !== key in after)
      throw denied(`A plan keeps its ${key}`);
  }
  if (!valuesEqual(before.options, after.options)) checkOptions(uid, before.options, after.options);
  for (const field of ['votedUsers', 'seenBy'] as const)
    if (!valuesEqual(before[field], after[field]) && !onlyOwnId(before[field], after[field], uid))
      throw denied(`A member adds or takes away only their own id in ${field}`);
  checkFinalize(uid, before, after);
}

/** A "PLAN" notification concerns the conversation whose id its payload names. */
export function planNotificationConversation(data: DocumentData | undefined): unknown {
  if (data?.model !== 'PLAN' || !isObject(data.payload)) return undefined;
  return data.payload.chat_id;
}
