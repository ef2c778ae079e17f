import type { EventDoc } from '../store/records';

/** What differs between the seed's events; the rest is an open, active event in Paris time. */
export type SeedEventFields = Pick<
  EventDoc,
  | '_id'
  | 'name'
  | 'description'
  | 'from'
  | 'to'
  | 'media'
  | 'address'
  | 'createdBy'
  | 'attendees'
  | 'inviteCode'
> &
  Partial<Pick<EventDoc, 'joinUntil' | 'hostedIn' | 'maxAttendees' | 'chatId' | 'tags'>> & {
    /** The price in euros; null for a free event. */
    fee: number | null;
    /** When the event was made and last changed. */
    made: string;
  };

/** One event document of the seed, seen by its organiser, with the server's defaults for the rest. */
export function seedEventDoc({ fee, made, ...fields }: SeedEventFields): EventDoc {
  return {
    joinUntil: null,
    hostedIn: null,
    maxAttendees: null,
    chatId: null,
    tags: [],
    timezone: 'Europe/Paris',
    eventFee: fee ? 'PAID' : 'FREE',
    eventType: 'OPEN',
    category: null,
    price: { currency: 'EURO', amount: fee },
    meta: { seenBy: [fields.createdBy] },
    status: 'ACTIVE',
    createdAt: made,
    updatedAt: made,
    ...fields,
  };
}
