import { generateMid } from '@core';
import type { EventRecord, GroupRecord, UserRecord } from '@core';
import type { DeviceCalendar } from '@platform/calendar';
import type { HeldPlan } from '../planRules';
import type { CalendarDescriptor } from './CalendarAdapter';
import { dayOf, secondsOf, timeOf } from './times';

/** A finalized plan as the page lists it: `from` is its `finalizeDate` as ISO 8601 text. */
export type PlanItem = HeldPlan & { from: string };
export type CalendarItem = EventRecord | PlanItem;
export type DaySection = { title: string; data: CalendarItem[] };

export const isEventItem = (item: CalendarItem): item is EventRecord =>
  (item as { modal?: unknown }).modal === 'EVENT';
export const isPlanItem = (item: CalendarItem): item is PlanItem => !isEventItem(item);

/** An event's `_id`, a plan's document id. */
export const itemId = (item: CalendarItem): string =>
  isEventItem(item) ? String(item._id ?? '') : String((item as PlanItem).id ?? '');

export const startOf = (item: CalendarItem) => timeOf(item.from);

const CHUNK = 10;

/** The member's conversations, groups first, then the direct one with each friend, ten at a time. */
export function getIds(user: UserRecord | null | undefined): string[][] {
  if (!user?._id) return [];
  const me = String(user._id);
  const ids = [
    ...(user.groups ?? []).map(String),
    ...(user.friends ?? []).flatMap((friend) => (friend.meta?._id ? [generateMid(friend.meta._id, me)] : [])),
  ];
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += CHUNK) chunks.push(ids.slice(i, i + CHUNK));
  return chunks;
}

/** A finalized plan the member made or agreed to; unless past ones are shown, one still to come. */
export function keepsPlan(plan: HeldPlan, memberId: string, pastVisible: boolean, now: number): boolean {
  if (!plan.finalizeDate) return false;
  const me = String(memberId);
  const agreed = (plan.finalize?.votes ?? []).some((id) => String(id) === me);
  if (String(plan.createdBy) !== me && !agreed) return false;
  return pastVisible || timeOf(plan.finalizeDate) >= now;
}

export const planItemOf = (plan: HeldPlan): PlanItem => ({
  ...plan,
  from: new Date(timeOf(plan.finalizeDate)).toISOString(),
});

/**
 * Day sections, earliest first: the events (only those to come unless past ones are shown), then the
 * plans, in order of their start to the second, events first at the same second. The target is the
 * first section of today or later, else the first.
 */
export function prepareSections(
  events: readonly EventRecord[],
  plans: readonly HeldPlan[],
  pastVisible: boolean,
  now: number,
): { sections: DaySection[]; target: number } {
  const shownEvents = pastVisible ? events : events.filter((event) => timeOf(event.from) >= now);
  const items: CalendarItem[] = [
    ...shownEvents,
    ...plans.filter((plan) => plan.finalizeDate).map(planItemOf),
  ];
  // Array.prototype.sort is stable: equal seconds keep events before plans, each in loaded order.
  const ordered = items
    .map((item) => ({ item, at: secondsOf(item.from) }))
    .sort((a, b) => a.at - b.at)
    .map(({ item }) => item);
  const sections: DaySection[] = [];
  const byDay = new Map<string, DaySection>();
  for (const item of ordered) {
    const day = dayOf(startOf(item));
    let section = byDay.get(day);
    if (!section) {
      section = { title: day, data: [] };
      byDay.set(day, section);
      sections.push(section);
    }
    section.data.push(item);
  }
  const today = dayOf(now);
  const upcoming = sections.findIndex((section) => section.title >= today);
  return { sections, target: upcoming < 0 ? 0 : upcoming };
}

/** The header's title from the last row in view. */
export function titleFor(lastVisibleDay: string | undefined, now: number): 'Upcoming' | 'Previous' {
  if (lastVisibleDay === undefined) return 'Upcoming';
  return lastVisibleDay >= dayOf(now) ? 'Upcoming' : 'Previous';
}

/** Rows are 100 high with 5 above and below; a section's header and footer take no room. */
export const ROW_HEIGHT = 110;

/** The heights of the list's entries: each section a header, its rows and a footer. */
export function flattenDataShape(sections: readonly { data: readonly unknown[] }[]): number[] {
  return sections.flatMap((section) => [0, ...section.data.map(() => ROW_HEIGHT), 0]);
}

const offsetsOf = new WeakMap<object, number[]>();

/** The place of one entry of the flattened list, its offset the heights of all before it. */
export function getItemLayout(sections: readonly { data: readonly unknown[] }[], index: number) {
  let offsets = offsetsOf.get(sections);
  if (!offsets) {
    const heights = flattenDataShape(sections);
    offsets = [0];
    for (const height of heights) offsets.push(offsets[offsets.length - 1]! + height);
    offsetsOf.set(sections, offsets);
  }
  const at = Math.min(Math.max(index, 0), offsets.length - 1);
  const next = offsets[Math.min(at + 1, offsets.length - 1)]!;
  return { length: next - offsets[at]!, offset: offsets[at]!, index };
}

/** A long press selects a row, or deselects the one selected. */
export const nextSelection = (selected: string, id: string) => (selected === id ? '' : id);

export type Thumbnail =
  | { kind: 'pair'; photos: [string | undefined, string | undefined] }
  | { kind: 'group'; photo: string }
  | { kind: 'plan' };

/** A direct plan shows both members' photos; a group plan its group's photo; else the plan picture. */
export function getThumbnail(
  plan: Pick<PlanItem, 'plan_id'>,
  user: UserRecord | null | undefined,
  groups: readonly GroupRecord[],
): Thumbnail {
  const conversation = String(plan.plan_id ?? '');
  if (conversation.includes('_')) {
    const me = String(user?._id ?? '');
    const photos: (string | undefined)[] = [];
    for (const id of conversation.split('_')) {
      if (id === me) {
        photos.push(user?.personal?.photo ?? undefined);
        continue;
      }
      const friend = (user?.friends ?? []).find((f) => String(f.meta?._id) === id);
      if (friend) photos.push(friend.meta?.personal?.photo ?? undefined);
    }
    const [first, second] = photos;
    if (!first && !second) return { kind: 'plan' };
    return { kind: 'pair', photos: [first, second] };
  }
  const group = groups.find((g) => String(g._id) === conversation);
  return group?.photo ? { kind: 'group', photo: group.photo } : { kind: 'plan' };
}

const HOUR_MS = 3_600_000;

/**
 * What the trash of a selected event does: the organiser cancels it; another member gives up a
 * place, except at a paid event less than 48 hours before its start.
 */
export function trashActionOf(
  event: EventRecord,
  memberId: string,
  now: number,
): 'cancel' | 'unattend' | 'refused' {
  if (String(memberId) === String(event.createdBy?._id ?? '')) return 'cancel';
  const hoursLeft = (timeOf(event.from) - now) / HOUR_MS;
  if (event.eventFee === 'PAID' && hoursLeft < 48) return 'refused';
  return 'unattend';
}

/** The subscribed calendars with a device calendar added, unless one of its source and type is held. */
export function withCalendar(
  list: readonly CalendarDescriptor[] | null | undefined,
  device: DeviceCalendar,
  os: 'android' | 'ios',
): CalendarDescriptor[] {
  const held = [...(list ?? [])];
  const descriptor = { type: device.type || os, source: device.source };
  const known = held.some((d) => d.source === descriptor.source && d.type === descriptor.type);
  return known ? held : [...held, descriptor];
}

/** The subscribed calendars without every one of the descriptor's type and source. */
export function withoutCalendar(
  list: readonly CalendarDescriptor[] | null | undefined,
  descriptor: CalendarDescriptor,
): CalendarDescriptor[] {
  return (list ?? []).filter((d) => !(d.type === descriptor.type && d.source === descriptor.source));
}
