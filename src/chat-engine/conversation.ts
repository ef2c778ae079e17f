import { AppSettings, directMid, idText, isDirectConversation, isGroupConversation } from '@core';
import type {
  AttachedTag,
  ConversationEntry,
  FriendRecord,
  GroupRecord,
  LastSeenMap,
  LastSeenTime,
  MemberRecord,
  UserRecord,
} from '@core';
import { timeToMillis } from './chatMessage';

/** The direct conversation with this account is the support line. */
export const SUPPORT_EMAIL = AppSettings.SUPPORT_EMAIL;

export type GroupParticipant = MemberRecord & { photo: string | null };
export type DirectParticipant = { _id?: string; name?: string; photo: string | null };

export type GroupConversationObject = {
  type: 'GROUP';
  _id?: string;
  fb_id: string | null;
  title?: string;
  photo: string | null;
  participants: GroupParticipant[];
  createdAt?: string;
  lastSeen?: LastSeenMap;
  data: GroupRecord;
};

export type DirectConversationObject = {
  type: 'INDIVIDUAL';
  /** The friendship relation's id. */
  _id?: string;
  /** Null when either member id is missing: such an entry names no conversation. */
  fb_id: string | null;
  friend_id: string | null;
  title?: string;
  photo: string | null;
  /** The friend first, then the signed-in member. */
  participants: [DirectParticipant, DirectParticipant];
  tags?: AttachedTag[];
  friend_status?: number;
  createdAt?: string;
  lastSeen?: LastSeenMap;
  data: FriendRecord;
};

export type ConversationObject = GroupConversationObject | DirectConversationObject;

export function getUserPhoto(friend: FriendRecord): string | null {
  const photo = friend.meta?.personal?.photo;
  return photo === undefined ? null : photo;
}

/** A field that is present but empty is returned unchanged. */
export function getUserPhotoInGroup(member: MemberRecord): string | null {
  const personalPhoto = member.personal?.photo;
  if (personalPhoto !== undefined) return personalPhoto;
  return member.photo === undefined ? null : member.photo;
}

/**
 * The server answers a group's members with their name under `personal`; a group's creation writes it at
 * the top. A participant takes whichever is there, so that mentions and votes can name every member.
 */
function memberName(member: MemberRecord): string | undefined {
  return member.personal?.name ?? member.name;
}

export function groupConversationObject(group: GroupRecord): GroupConversationObject {
  const members = Array.isArray(group.members) ? group.members : [];
  return {
    type: 'GROUP',
    _id: group._id,
    fb_id: idText(group._id),
    title: group.name,
    photo: group.photo ?? null,
    participants: members.map((member) => ({
      ...member,
      name: memberName(member),
      photo: getUserPhotoInGroup(member),
    })),
    createdAt: group.createdAt,
    lastSeen: group.lastSeen,
    data: group,
  };
}

export function directConversationObject(friend: FriendRecord, user: UserRecord): DirectConversationObject {
  const friendId = friend.meta?._id;
  const photo = getUserPhoto(friend);
  return {
    type: 'INDIVIDUAL',
    _id: friend._id,
    fb_id: directMid(user._id, friendId),
    friend_id: friendId ?? null,
    title: friend.meta?.personal?.name,
    photo,
    participants: [
      { _id: friendId, name: friend.meta?.personal?.name, photo },
      { _id: user._id, name: user.personal?.name, photo: user.personal?.photo ?? null },
    ],
    tags: friend.tags,
    friend_status: friend.status,
    createdAt: friend.createdAt,
    lastSeen: friend.lastSeen,
    data: friend,
  };
}

export function getConversationObject(entry: ConversationEntry, user: UserRecord): ConversationObject {
  return isGroupConversation(entry) ? groupConversationObject(entry) : directConversationObject(entry, user);
}

/**
 * The member's own last view (0 when the map has none for the member), or the earliest last view of the
 * other participants: how far every other participant has read. Null without a `lastSeen` map, or when no
 * other participant has a readable time.
 */
export function getLastSeenInConversation(
  conversation: ConversationObject,
  user: UserRecord,
  ownTime = false,
): LastSeenTime | 0 | null {
  const lastSeen = conversation.lastSeen;
  if (!lastSeen || typeof lastSeen !== 'object') return null;
  const memberId = user._id;
  if (ownTime) {
    return memberId !== undefined && Object.prototype.hasOwnProperty.call(lastSeen, memberId)
      ? lastSeen[memberId]
      : 0;
  }
  let earliest: { time: LastSeenTime; ms: number } | null = null;
  for (const [id, time] of Object.entries(lastSeen)) {
    if (id === memberId) continue;
    const ms = timeToMillis(time);
    if (ms === null) continue;
    if (earliest === null || ms < earliest.ms) earliest = { time, ms };
  }
  return earliest === null ? null : earliest.time;
}

export function isSupport(entry: ConversationEntry, user: UserRecord, supportEmail = SUPPORT_EMAIL): boolean {
  if (isGroupConversation(entry) || !isDirectConversation(entry)) return false;
  const conversation = directConversationObject(entry, user);
  return conversation.data.meta?.email === supportEmail;
}
