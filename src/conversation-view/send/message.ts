import { nanoid } from 'nanoid';
import type { UserRecord } from '@core';
import type {
  ChatMessageMeta,
  ChatMessageRecord,
  ConversationObject,
  StoreChatMessage,
} from '../../chat-engine';

/** What the composer, the attachment sheet, the location picker and the poll screen hand the screen. */
export type SendRequest = { data?: unknown; type?: string };

/** A picked picture or document, as the pickers give it. */
export type PickedItem = {
  uri?: string;
  path?: string;
  name?: string;
  type?: string;
  mime?: string;
  size?: number;
  isCameraPhoto?: boolean;
};

/** The two ids a new message carries: its identity on this phone and a placeholder server id. */
export const newIds = () => ({ localuuid: nanoid(32), _id: nanoid(21) });

/** The message replied to, without its own parent: a reply never carries the parent's parent. */
export function replyParent(target: StoreChatMessage | null | undefined): ChatMessageRecord | undefined {
  if (!target) return undefined;
  const { parent: _grandparent, ...meta } = target.meta ?? {};
  return { ...target, meta };
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** The body and `meta` fields of each type; any other type goes as text with the data as its body. */
function typeFields(
  type: string,
  data: unknown,
): { type: string; body: string; meta: ChatMessageMeta } | null {
  switch (type) {
    case 'location': {
      const { placeholder, latitude, longitude } = asRecord(data);
      return {
        type,
        body: '',
        meta: { placeholder, latitude, longitude } as ChatMessageMeta,
      };
    }
    case 'gif':
      return { type, body: '', meta: { media: data } };
    case 'photo':
    case 'file':
      return { type, body: '', meta: { raw: data } };
    case 'vote':
      return { type, body: '', meta: { plan: data } };
    case 'event':
      return { type, body: '', meta: { event: data } };
    default:
      return null;
  }
}

export type MessageContext = {
  conversation: ConversationObject;
  user: UserRecord;
  replyTarget?: StoreChatMessage | null;
  now: Date;
  ids?: { localuuid: string; _id: string };
};

/** The record of one send request, pending until the server answers. */
export function buildMessage(
  { data, type = 'text' }: SendRequest,
  { conversation, user, replyTarget, now, ids = newIds() }: MessageContext,
): ChatMessageRecord & { localuuid: string } {
  const parent = replyParent(replyTarget);
  const fields = typeFields(type, data);
  const isGroup = conversation.type === 'GROUP';
  const meta: ChatMessageMeta = {
    from: { name: user.personal?.name ?? '' },
    ...(parent ? { parent } : {}),
    ...(fields?.meta ?? {}),
  };
  return {
    localuuid: ids.localuuid,
    body: fields ? fields.body : (data as string),
    chat: conversation.type,
    to: (isGroup ? conversation._id : conversation.friend_id) ?? undefined,
    mid: conversation.fb_id ?? undefined,
    _id: ids._id,
    from: user._id,
    meta,
    deleted: [],
    pinned: [],
    recipients: conversation.participants
      .map((participant) => participant._id)
      .filter((id): id is string => typeof id === 'string'),
    local: true,
    type: fields ? fields.type : 'text',
    createdAt: now,
    updatedAt: now,
  };
}
