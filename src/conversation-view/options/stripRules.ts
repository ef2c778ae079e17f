import dayjs from 'dayjs';
import type { EventRecord } from '@core';

/** A plan of the strip: its document id and fields (`plan_id` tells it from an event). */
export type StripPlan = {
  id: string;
  plan_id: string;
  title?: unknown;
  createdAt?: unknown;
  seenBy?: unknown;
  options?: unknown;
  finalize?: unknown;
  finalizeDate?: unknown;
  optionsType?: unknown;
} & Record<string, unknown>;

export type StripItem = { kind: 'plan'; plan: StripPlan } | { kind: 'event'; event: EventRecord };

const holds = (list: unknown, id: string) => Array.isArray(list) && list.includes(id);

/** Unseen: a `seenBy` list without the member. A plan without the list counts as seen. */
export const isPlanUnseen = (plan: Pick<StripPlan, 'seenBy'>, memberId: string): boolean =>
  Array.isArray(plan.seenBy) && !plan.seenBy.includes(memberId);

export const isEventUnseen = (event: EventRecord, memberId: string): boolean => {
  const seenBy = (event.meta as { seenBy?: unknown } | undefined)?.seenBy;
  return Array.isArray(seenBy) && !seenBy.includes(memberId);
};

/** Some option's votes hold the member. */
export function planHasMyVote(plan: Pick<StripPlan, 'options'>, memberId: string): boolean {
  return (
    Array.isArray(plan.options) &&
    plan.options.some((option) => holds((option as { votes?: unknown } | null)?.votes, memberId))
  );
}

/** The strip's button: "View" once finalized, "Status" after voting, "Vote" before. */
export function stripPlanLabel(plan: StripPlan, memberId: string): 'View' | 'Status' | 'Vote' {
  if (plan.finalizeDate != null) return 'View';
  return planHasMyVote(plan, memberId) ? 'Status' : 'Vote';
}

/** Milliseconds of a service date: ISO, or the events service's UTC "YYYY-MM-DD HH:mm:ss". */
export function serviceDateMillis(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN;
  const utc = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value) ? `${value.replace(' ', 'T')}Z` : value;
  return Date.parse(utc);
}

const createdMillis = (item: StripItem): number => {
  if (item.kind === 'plan') {
    const seconds = Number(item.plan.createdAt);
    return Number.isFinite(seconds) ? seconds * 1000 : Number.NaN;
  }
  return serviceDateMillis(item.event.createdAt);
};

/** The strip: plans and events together, oldest first; an item without a known time goes last. */
export function stripItems(plans: readonly StripPlan[], events: readonly EventRecord[]): StripItem[] {
  const items: StripItem[] = [
    ...plans.map((plan) => ({ kind: 'plan' as const, plan })),
    ...events.map((event) => ({ kind: 'event' as const, event })),
  ];
  const at = (item: StripItem) => {
    const ms = createdMillis(item);
    return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
  };
  // A stable sort keeps plans before events, and each list's order, between equal times.
  return items
    .map((item, index) => ({ item, index, ms: at(item) }))
    .sort((a, b) => (a.ms === b.ms ? a.index - b.index : a.ms - b.ms))
    .map(({ item }) => item);
}

/** The event's start in the phone's zone: "DD MMM" and "HH:mm"; empty when it has none. */
export function eventStart(event: EventRecord): { day: string; time: string } {
  const ms = serviceDateMillis(event.from);
  if (!Number.isFinite(ms)) return { day: '', time: '' };
  const start = dayjs(ms);
  return { day: start.format('DD MMM'), time: start.format('HH:mm') };
}

/** The event's picture: its first media key, else the default event picture, under the media address. */
export function eventPictureUri(event: EventRecord, mediaBase: string): string {
  const first = Array.isArray(event.media)
    ? event.media.find((key) => typeof key === 'string' && key !== '')
    : undefined;
  return `${mediaBase}${first ?? 'default/event.png'}`;
}

/** The go-together banner's text. */
export function bannerText(groupType: unknown, eventName: unknown): string {
  const lead = groupType === 'ORGANIZOR_GROUP' ? 'Attendees :' : 'Go together :';
  return `${lead}  ${typeof eventName === 'string' ? eventName : ''}`;
}

/** The badge counts of the options bar. */
export function unseenCounts(plans: readonly StripPlan[], events: readonly EventRecord[], memberId: string) {
  return {
    plans: plans.filter((plan) => isPlanUnseen(plan, memberId)).length,
    events: events.filter((event) => isEventUnseen(event, memberId)).length,
  };
}
