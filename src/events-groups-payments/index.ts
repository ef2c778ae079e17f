// Events, groups and payments: the event form and its payout onboarding, the event sheets, the booking
// and its card payment, group creation and the contact picker.
export { CreateEvent } from './eventForm/CreateEvent';
export type { CreateEventProps } from './eventForm/CreateEvent';
export { StripeAccountDetailsPage } from './onboarding/StripeAccountDetailsPage';
export type { StripeAccountDetailsPageProps } from './onboarding/StripeAccountDetailsPage';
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
export { ContactsModal } from './contacts/ContactsModal';
export type { ContactsModalProps } from './contacts/ContactsModal';
export {
  getShareOptions,
  hasWorkTag,
  invitationLink,
  invitationText,
  type ContactEntry,
} from './contacts/contactEntries';
export { CreateGroup } from './groups/CreateGroup';
export type { CreateGroupProps } from './groups/CreateGroup';
export type { GoTogetherData } from './groups/groupForm';
export { localTime } from './eventTimes';
