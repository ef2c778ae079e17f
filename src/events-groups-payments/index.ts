// Events, groups and payments: for now, the event overlays a conversation shows.
export { CreateEvent, formErrors } from './CreateEvent';
export type { CreateEventProps } from './CreateEvent';
export { EventPeek, membersGoing } from './EventPeek';
export type { EventPeekProps, PeekMember } from './EventPeek';
export { Event } from './Event';
export type { EventProps } from './Event';
export { localTime } from './eventTimes';
