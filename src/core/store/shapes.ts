import type { EventRecord, ExtraFields, LastSeenMap } from '@core/records';

/*
 * Shapes that travel in actions and rest in slices: the payload table and the slices both read them.
 */

export const eventListKeys = ['all', 'chat', 'work', 'social', 'leisure', 'brand'] as const;
export type EventListKey = (typeof eventListKeys)[number];

export const feedCategories = ['work', 'social', 'leisure', 'brand'] as const;
export type FeedCategory = (typeof feedCategories)[number];

export const notificationLists = ['unseen', 'seen', 'tevoni'] as const;
export type NotificationListName = (typeof notificationLists)[number];

/**
 * A notification document as a listener delivers it, with the fields added on the phone: `id` and
 * `notification_status` by the listener, `data` (the entity behind it) and `loading` by its slice.
 */
export type NotificationItem = {
  id?: string;
  notification_status?: string;
  data?: unknown;
  loading?: boolean;
} & ExtraFields;

/** The organiser's payout profile; only `onboardingStatus` is read. */
export type PaymentProfile = { onboardingStatus?: boolean } & ExtraFields;

/** The answer of a payment that asks for a card action. */
export type PaymentActionRecord = { clientSecret?: string; requiresAction?: boolean } & ExtraFields;

/** The answer of a paid or free booking: it names the booked event. */
export type BookingRecord = { event?: EventRecord | null } & ExtraFields;

/** A conversation's last-seen times, as its tracker document gives them. */
export type LastSeenUpdate = { _id: string; lastSeen: LastSeenMap };

/** The progress of a call whose screen reads the answer: `response` stays null until one arrives. */
export type CallStatus<R = unknown> = { loading: boolean; response: R | null };
