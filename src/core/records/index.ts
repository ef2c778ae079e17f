export type * from './types';
export {
  isPlainObject,
  parseAddressRecord,
  parseEventRecord,
  parseFriendRecord,
  parseGroupRecord,
  parseInviteEntityRecord,
  parseLatestChatRecord,
  parsePublicProfileRecord,
  parsePushMessageData,
  parseRecordList,
  parseSearchResultItem,
  parseTagRecord,
  parseUserRecord,
} from './parse';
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
