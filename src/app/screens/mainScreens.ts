// The Main stack's screens, in one chunk that loads when the stack is first opened.
export { ChatInfo } from '../../chat-engine';
export { Conversation } from '../../conversation-view';
export { CreateNewPollScreen, DatePollScreen, PlanScreen, TextPollScreen } from '../../plans-and-polls';
export { Home } from './Home';
