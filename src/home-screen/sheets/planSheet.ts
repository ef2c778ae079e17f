import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { Utils, type GroupRecord, type UserRecord } from '@core';
import { Timestamp } from '@platform/document-store';
import { votersOf, type HeldPlan, type PollVoter } from '../../plans-and-polls';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A participant as the host gives it: `name` for a direct plan, `personal` for a group's member. */
export type PlanSheetParticipant = PollVoter;

export type PlanSheetPlan = Pick<HeldPlan, 'plan_id' | 'createdBy' | 'title' | 'notes' | 'finalize'> & {
  finalizeDate: HeldPlan['finalizeDate'] | undefined;
  participants?: readonly PlanSheetParticipant[];
};

/** The sheet's picture: the two members side by side, the group's photo, or the plan placeholder. */
export type PlanThumbnail =
  | { kind: 'pair'; photos: [string | null, string | null] }
  | { kind: 'group'; photo: string }
  | { kind: 'placeholder' };

const isDirect = (plan: Pick<PlanSheetPlan, 'plan_id'>) => String(plan.plan_id).includes('_');
const photoOf = (value: string | null | undefined) => (value ? value : null);

export function getThumbnail(
  plan: Pick<PlanSheetPlan, 'plan_id'>,
  user: UserRecord | null | undefined,
  groups: readonly GroupRecord[],
): PlanThumbnail {
  const conversation = String(plan.plan_id);
  if (isDirect(plan)) {
    const me = String(user?._id ?? '');
    const collected = conversation.split('_').flatMap((id): (string | null)[] => {
      if (id === me) return [photoOf(user?.personal?.photo)];
      const friend = (user?.friends ?? []).find((f) => String(f.meta?._id) === id);
      return friend ? [photoOf(friend.meta?.personal?.photo)] : [];
    });
    const photos: [string | null, string | null] = [collected[0] ?? null, collected[1] ?? null];
    return photos[0] || photos[1] ? { kind: 'pair', photos } : { kind: 'placeholder' };
  }
  const group = groups.find((g) => String(g._id) === conversation);
  return group?.photo ? { kind: 'group', photo: group.photo } : { kind: 'placeholder' };
}

/** The participants who voted for the chosen option, in the order of the votes. */
export function getVoters(plan: Pick<PlanSheetPlan, 'finalize' | 'participants'>): PlanSheetParticipant[] {
  return votersOf(plan.finalize?.votes ?? [], plan.participants ?? []);
}

const nameOf = (participant: PlanSheetParticipant) => participant.personal?.name ?? participant.name ?? '';

/** Whom the member will be with, or null when the sheet has no such line. */
export function getParticipantsText(
  plan: Pick<PlanSheetPlan, 'plan_id' | 'createdBy' | 'finalize' | 'participants'>,
  user: UserRecord | null | undefined,
): string | null {
  const me = String(user?._id ?? '');
  if (isDirect(plan)) {
    const other = String(plan.plan_id)
      .split('_')
      .find((id) => id !== me);
    const friend = (user?.friends ?? []).find((f) => other !== undefined && String(f.meta?._id) === other);
    return friend ? `You are with ${friend.meta?.personal?.name ?? ''}` : null;
  }
  const voters = getVoters(plan).length;
  // With nobody's vote on the chosen option the creator is with no one else, never with fewer.
  if (String(plan.createdBy) === me) return `You are with ${Math.max(0, voters - 1)} other(s)`;
  const creator = (plan.participants ?? []).find((p) => String(p._id) === String(plan.createdBy));
  if (!creator) return null;
  if (voters < 3) return `You are with ${nameOf(creator)}`;
  return `You are with ${nameOf(creator)} and ${voters - 2} other(s)`;
}

/** The day and the start the plan was settled on, in the phone's time zone. */
export function settledOn(
  finalizeDate: PlanSheetPlan['finalizeDate'],
): { date: string; time: string } | null {
  if (!finalizeDate || !Timestamp.isTimestamp(finalizeDate)) return null;
  const at = dayjs(Timestamp.toMillis(finalizeDate)).tz(Utils.getTimezone());
  return { date: at.format('MMM DD, YYYY'), time: at.format('hh:mm A') };
}
