// Events, groups and payments: for now, the event overlays a conversation shows.
export { CreateEvent } from './eventForm/CreateEvent';
export type { CreateEventProps } from './eventForm/CreateEvent';
export { StripeAccountDetailsPage } from './onboarding/StripeAccountDetailsPage';
export type { StripeAccountDetailsPageProps } from './onboarding/StripeAccountDetailsPage';
export { EventPeek, membersGoing } from './EventPeek';
export type { EventPeekProps, PeekMember } from './EventPeek';
export { Event } from './Event';
export type { EventProps } from './Event';
