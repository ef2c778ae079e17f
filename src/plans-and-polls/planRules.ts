// The rules of plan documents ("plans"), as pure functions: the parsed form of a document, who counts
// as having voted, which options lead and may be finalized, when a plan takes place and until when it
// takes votes, and how one member's choice changes the options. The store operations in
// planDocuments.ts apply them.
import { clock } from '@platform/clock';
import { Timestamp } from '@platform/document-store';
import type { DocumentData, DocumentSnapshot, Timestamp as TimestampValue } from '@platform/document-store';
import { addLocalDays, compareDays, formatDayMonthYear, parseDayMonthYear, wallClockAt } from './localDays';

export type PlanOptionsType = 'Text' | 'Dates';

export type TextOption = { id: number; answer: string; votes: string[] };
export type DateOption = { id: number; from: TimestampValue; to: TimestampValue; votes: string[] };
export type PlanOption = TextOption | DateOption;

/** A document of "plans"; its id is not among its fields. */
export type PlanRecord = {
  /** The conversation: a group's `_id`, or the two members' ids in ascending order joined by "_". */
  plan_id: string;
  createdBy: string;
  /** Unix seconds. */
  createdAt: number;
  title: string;
  notes: string;
  optionsType: PlanOptionsType;
  options: PlanOption[];
  votedUsers: string[];
  seenBy: string[];
  /** "DD/MM/YY": the last day on which votes are taken. */
  endDate: string;
  finalize: PlanOption | null;
  finalizeDate: TimestampValue | null;
  timezone: string;
  isPlanAnonymous: boolean;
  location?: { text: string };
};

/** A plan as the screens keep it: its fields and its document id. */
export type HeldPlan = PlanRecord & { id: string };

/** Anyone who may vote: the conversation's participants. */
export type Voter = { _id: string };

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function parseOption(value: unknown, type: PlanOptionsType): PlanOption | null {
  if (typeof value !== 'object' || value === null) return null;
  const option = value as Record<string, unknown>;
  if (!Number.isInteger(option.id) || !isStringList(option.votes)) return null;
  const base = { id: option.id as number, votes: [...option.votes] };
  if (type === 'Text') return typeof option.answer === 'string' ? { ...base, answer: option.answer } : null;
  if (!Timestamp.isTimestamp(option.from) || !Timestamp.isTimestamp(option.to)) return null;
  return { ...base, from: { ...option.from }, to: { ...option.to } };
}

/** The plan in a document's fields, or null when they are missing or not a plan's. */
export function parsePlan(id: string, data: DocumentData | undefined): HeldPlan | null {
  if (!data) return null;
  const { optionsType } = data;
  if (optionsType !== 'Text' && optionsType !== 'Dates') return null;
  for (const field of ['plan_id', 'createdBy', 'title', 'notes', 'endDate'] as const)
    if (typeof data[field] !== 'string') return null;
  if (typeof data.createdAt !== 'number' || !Array.isArray(data.options)) return null;
  const options = data.options.map((option) => parseOption(option, optionsType));
  if (options.some((option) => option === null)) return null;
  const finalize = data.finalize == null ? null : parseOption(data.finalize, optionsType);
  if (data.finalize != null && finalize === null) return null;
  const finalizeDate = Timestamp.isTimestamp(data.finalizeDate) ? { ...data.finalizeDate } : null;
  const location = data.location as { text?: unknown } | undefined;
  return {
    id,
    plan_id: data.plan_id as string,
    createdBy: data.createdBy as string,
    createdAt: data.createdAt,
    title: data.title as string,
    notes: data.notes as string,
    optionsType,
    options: options as PlanOption[],
    votedUsers: isStringList(data.votedUsers) ? [...data.votedUsers] : [],
    seenBy: isStringList(data.seenBy) ? [...data.seenBy] : [],
    endDate: data.endDate as string,
    finalize,
    finalizeDate,
    timezone: typeof data.timezone === 'string' ? data.timezone : '',
    isPlanAnonymous: data.isPlanAnonymous === true,
    ...(typeof location?.text === 'string' ? { location: { text: location.text } } : {}),
  };
}

/** Whether the option is a date slot. */
export const isDateOption = (option: PlanOption): option is DateOption => 'from' in option;

/**
 * The participation test: at least two-thirds of the voters are in the votes of some option. Ids of
 * non-voters do not count; a voter who chose several options counts once. The comparison is done in
 * whole numbers, so no rounding decides a boundary case.
 */
export function participationPasses(options: readonly PlanOption[], voters: readonly Voter[]): boolean {
  if (voters.length === 0) return false;
  const chosen = new Set(options.flatMap((option) => option.votes.map(String)));
  const count = voters.filter((voter) => chosen.has(String(voter._id))).length;
  return count * 3 >= voters.length * 2;
}

/** The options with the greatest number of votes; all of them when nobody voted. */
export function topVotedOptions<T extends PlanOption>(options: readonly T[]): T[] {
  const most = Math.max(...options.map((option) => option.votes.length));
  return options.filter((option) => option.votes.length === most);
}

export function isTopVoted(option: PlanOption, options: readonly PlanOption[]): boolean {
  return options.length > 0 && option.votes.length === Math.max(...options.map((o) => o.votes.length));
}

/** Whether the option may be finalized: participation passed and the option top-voted. */
export function isFinalizable(
  option: PlanOption,
  options: readonly PlanOption[],
  voters: readonly Voter[],
): boolean {
  return participationPasses(options, voters) && isTopVoted(option, options);
}

/** Whether this member may finalize this option: the plan's creator, on a finalizable option. */
export function canFinalize(
  memberId: string,
  plan: Pick<PlanRecord, 'createdBy' | 'options'>,
  option: PlanOption,
  voters: readonly Voter[],
): boolean {
  return String(plan.createdBy) === String(memberId) && isFinalizable(option, plan.options, voters);
}

/** How long after its finalizing a text plan takes place. */
export const TEXT_PLAN_DAYS = 5;

/**
 * When the plan takes place: a date plan at its chosen slot's start, a text plan five calendar days
 * after `now` at the same local time of day in `zone`.
 */
export function finalizeDateFor(option: PlanOption, now: number, zone: string): TimestampValue {
  if (isDateOption(option)) return { ...option.from };
  return Timestamp.fromMillis(addLocalDays(now, TEXT_PLAN_DAYS, zone));
}

/**
 * Whether votes are refused: the end day lies before today in `zone`. The end day itself still takes
 * votes. An end date that cannot be read refuses nothing.
 */
export function votingClosed(endDate: string, now: number, zone: string): boolean {
  const end = parseDayMonthYear(endDate);
  if (!end) return false;
  return compareDays(end, wallClockAt(now, zone)) < 0;
}

/** Member ids are compared as text: stored documents may hold them as numbers. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * The options after one member's choice: with `chosen`, the member's id joins that option's votes
 * (once); without, every occurrence of it leaves them. Other options and other ids stay as they are;
 * the very same list comes back when nothing changes.
 */
export function withChoice<T extends { id: unknown; votes: unknown[] }>(
  options: readonly T[],
  optionId: number,
  memberId: string,
  chosen: boolean,
): readonly T[] {
  let changed = false;
  const next = options.map((option) => {
    if (!sameId(option.id, optionId)) return option;
    const present = option.votes.some((vote) => sameId(vote, memberId));
    if (chosen === present) return option;
    changed = true;
    return {
      ...option,
      votes: chosen ? [...option.votes, memberId] : option.votes.filter((vote) => !sameId(vote, memberId)),
    };
  });
  return changed ? next : options;
}

/** The votes without the member's id, compared as text. */
export function withoutMember<T extends { votes: unknown[] }>(option: T, memberId: string): T {
  return { ...option, votes: option.votes.filter((vote) => !sameId(vote, memberId)) };
}

/** Ids of `finalize` below which a member's withdrawal ends the plan. */
export const WITHDRAW_DELETES_BELOW = 3;

/** What a member's withdrawal does to a finalized plan: nothing, the member leaves it, or it ends. */
export function withdrawalOutcome(
  finalize: { votes: unknown[] } | null,
  memberId: string,
): 'nothing' | 'leave' | 'delete' {
  if (!finalize) return 'nothing';
  const isIn = finalize.votes.some((vote) => sameId(vote, memberId));
  if (isIn && finalize.votes.length < WITHDRAW_DELETES_BELOW) return 'delete';
  return 'leave';
}

/** The `model` of the notifications that announce a plan. */
export const PLAN_MODEL = 'PLAN';

/** A slot as the slot picker hands it over; only slots whose `selection` is true become options. */
export type SlotInput = { startDate: Date | number; endDate: Date | number; selection?: boolean };

export type NewPlanInput = {
  conversationId: string;
  createdBy: string;
  title: string;
  notes: string;
  optionsType: PlanOptionsType;
  /** The text answers, in their order (for "Text"). */
  answers: readonly string[];
  /** The slots, in the order they were made (for "Dates"). */
  slots: readonly SlotInput[];
  /** The last day of voting, any time of that day. */
  endDay: Date | number;
  anonymous: boolean;
  /** Defaults to the clock. */
  now?: number;
  /** The phone's zone, which also reads `endDay`; defaults to the clock's. */
  timezone?: string;
};

const millisOf = (value: Date | number) => (typeof value === 'number' ? value : value.getTime());

/** The document a new poll adds: no votes, no markers but the creator's view, not finalized. */
export function buildPlanRecord(input: NewPlanInput): PlanRecord {
  const now = input.now ?? clock.now();
  const zone = input.timezone ?? clock.timeZone();
  const options: PlanOption[] =
    input.optionsType === 'Text'
      ? input.answers.map((answer, index) => ({ id: index + 1, answer, votes: [] }))
      : input.slots
          .filter((slot) => slot.selection === true)
          .map((slot, index) => ({
            id: index + 1,
            from: Timestamp.fromMillis(millisOf(slot.startDate)),
            to: Timestamp.fromMillis(millisOf(slot.endDate)),
            votes: [],
          }));
  return {
    plan_id: input.conversationId,
    createdBy: input.createdBy,
    createdAt: Math.floor(now / 1000),
    title: input.title,
    notes: input.notes,
    votedUsers: [],
    options,
    finalize: null,
    finalizeDate: null,
    timezone: zone,
    optionsType: input.optionsType,
    endDate: formatDayMonthYear(millisOf(input.endDay), zone),
    isPlanAnonymous: input.anonymous,
    seenBy: [input.createdBy],
  };
}

/** The body of the notification request that follows a creation. */
export function planNotificationBody(planId: string, record: PlanRecord) {
  return { payload: { _id: planId, ...record }, type: PLAN_MODEL } as const;
}

/** The `data` of the "vote" message that follows a creation. */
export function voteMessageData(planId: string, record: PlanRecord) {
  return { _id: planId, id: planId, ...record };
}

/** The plan in a document snapshot, or null when it is gone or no plan. */
export function planFromSnapshot(snapshot: DocumentSnapshot): HeldPlan | null {
  return parsePlan(snapshot.id, snapshot.data());
}

/** Only one path segment may name a plan: anything else would address another document. */
export function isPlanId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value.length <= 1500 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..'
  );
}
