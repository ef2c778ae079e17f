export { VoteLayout } from './VoteLayout';
export type { VoteLayoutProps } from './VoteLayout';
export { EventLayout } from './EventLayout';
export type { EventLayoutProps } from './EventLayout';
export type { CardPoll } from './cardRules';
export { ChatEventsProvider, useChatEvents } from './ChatEventsContext';
