import { Messages } from '@core';
import type { DateOption, PlanOption, TextOption } from '../planRules';
import { local } from '../week-view/localTime';

export const VERIFY_FIRST = Messages.error.VERIFY_ACCOUNT;
export const VOTING_CLOSED = 'Voting not allowed after end date.';
export const NEED_TWO_SLOTS = 'Please add atleast two option from calendar';
export const NEED_TWO_ANSWERS = 'Please add atleast two answer';
export const POLL_CREATED = 'Poll created sucessfully';

/** A participant as the conversation hands it over. */
export type PollVoter = { _id: string; name?: string; photo?: string | null; personal?: { name?: string } };

/** Milliseconds of a stored time. */
export const millisOf = (stamp: { _seconds: number; _nanoseconds?: number }) =>
  stamp._seconds * 1000 + Math.floor((stamp._nanoseconds ?? 0) / 1e6);

/**
 * The answers with the most votes, walked in order: a greater count replaces the list, an equal one
 * joins it. With no votes at all every answer leads.
 */
export function leadingAnswers<T extends PlanOption>(options: readonly T[]): T[] {
  let leading: T[] = [];
  for (const option of options) {
    const best = leading[0]?.votes.length;
    if (best === undefined || option.votes.length === best) leading = [...leading, option];
    else if (option.votes.length > best) leading = [option];
  }
  return leading;
}

export const totalVotes = (options: readonly PlanOption[]) =>
  options.reduce((sum, option) => sum + option.votes.length, 0);

/** An option's share of all votes, "50.00%"; "0.00%" while nobody voted. */
export function voteShare(count: number, total: number): string {
  return `${total === 0 ? '0.00' : ((100 * count) / total).toFixed(2)}%`;
}

/** The participants behind the votes, in the order of the votes; ids of others have nobody. */
export function votersOf<V extends PollVoter>(votes: readonly string[], voters: readonly V[]): V[] {
  return votes.flatMap((id) => {
    const found = voters.find((voter) => String(voter._id) === String(id));
    return found ? [found] : [];
  });
}

/** The rows of the date grid: everybody up to three voters, else those who voted and the member. */
export function dateGridRows<V extends PollVoter>(
  voters: readonly V[],
  options: readonly PlanOption[],
  memberId: string,
): V[] {
  if (voters.length <= 3) return [...voters];
  const voted = new Set(options.flatMap((option) => option.votes.map(String)));
  return voters.filter((voter) => voted.has(String(voter._id)) || String(voter._id) === String(memberId));
}

export function voterName(voter: PollVoter, memberId: string): string {
  if (String(voter._id) === String(memberId)) return 'You';
  return voter.personal?.name ?? voter.name ?? '';
}

/** The month line of each head cell: on the first slot and where the month changes from the slot before. */
export function monthLines(options: readonly DateOption[]): (string | null)[] {
  return options.map((option, index) => {
    const month = local(millisOf(option.from)).format('MMM YYYY');
    if (index === 0) return month;
    const before = local(millisOf(options[index - 1]!.from)).format('MMM YYYY');
    return month === before ? null : month;
  });
}

export type HeadCell = { month: string | null; day: string; hours: string; count: number };

export function headCells(options: readonly DateOption[]): HeadCell[] {
  const months = monthLines(options);
  return options.map((option, index) => ({
    month: months[index] ?? null,
    day: local(millisOf(option.from)).format('ddd DD'),
    hours: `${local(millisOf(option.from)).format('hh:mm')} - ${local(millisOf(option.to)).format('hh:mm')}`,
    count: option.votes.length,
  }));
}

export const FINALIZABLE_GREEN = '#C8E6C9';

/** The ground of one cell of the date grid. */
export function cellColor({
  finalizable,
  own,
  chose,
}: {
  finalizable: boolean;
  own: boolean;
  chose: boolean;
}) {
  if (finalizable) return FINALIZABLE_GREEN;
  if (own) return '#fff';
  if (chose) return '#dadddd';
  return '#f4efea';
}

export const isTextOption = (option: PlanOption): option is TextOption => 'answer' in option;

/** "MMM DD, hh:mm A - MMM DD, hh:mm A" of a slot, as the finalize sheet names it. */
export function slotSpan(option: DateOption): string {
  const format = 'MMM DD, hh:mm A';
  return `${local(millisOf(option.from)).format(format)} - ${local(millisOf(option.to)).format(format)}`;
}
