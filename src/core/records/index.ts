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
