export type * from './types';
export { isPlainObject } from './plainObject';
export {
  parseAddressRecord,
  parseFriendRecord,
  parseGroupRecord,
  parseLatestChatRecord,
  parsePushMessageData,
  parseUserRecord,
} from './parse';
export {
  parseEventRecord,
  parseInviteEntityRecord,
  parsePublicProfileRecord,
  parseRecordList,
  parseSearchResultItem,
  parseTagRecord,
} from './parseEvents';
export {
  directMid,
  generateConversationId,
  generateMid,
  getHigher,
  getLower,
  getmid,
  idText,
  isDirectConversation,
  isGroupConversation,
  listenTo,
} from './conversationIds';
export type { ConversationEntry } from './conversationIds';
