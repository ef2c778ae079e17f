// Events, groups and payments: the event overlays a conversation shows, group creation and the
// contact picker.
export { CreateEvent, formErrors } from './CreateEvent';
export type { CreateEventProps } from './CreateEvent';
export { EventPeek, membersGoing } from './EventPeek';
export type { EventPeekProps, PeekMember } from './EventPeek';
export { Event } from './Event';
export type { EventProps } from './Event';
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
