// Events, groups and payments: the event sheets, the booking and its card payment.
export { CreateEvent, formErrors } from './CreateEvent';
export type { CreateEventProps } from './CreateEvent';
export { EventPeek } from './EventPeek';
export type { EventPeekProps } from './EventPeek';
export { membersGoing } from './eventRules';
export type { PeekMember } from './eventRules';
export { Event } from './Event';
export type { EventProps } from './Event';
export { Payment } from './Payment';
export type { PaymentProps } from './Payment';
export { TicketModal } from './TicketModal';
export type { TicketModalProps } from './TicketModal';
export { useBookingHost } from './useBookingHost';
export * as paymentActions from './actions/payments';
