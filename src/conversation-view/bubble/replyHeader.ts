import type { ChatMessageRecord } from '../../chat-engine';

export type ReplyHeaderKind = 'text' | 'location' | 'gif' | 'photo' | 'file';

/** The header shown above a reply, by its parent's type; polls, events and others get none. */
export function replyHeaderOf(parent: ChatMessageRecord | null | undefined): ReplyHeaderKind | null {
  if (!parent || typeof parent !== 'object') return null;
  switch (parent.type) {
    case 'text':
    case 'location':
    case 'gif':
    case 'photo':
    case 'file':
      return parent.type;
    default:
      return null;
  }
}

/** "You" for the member's own parent, otherwise the sender's name as the parent carries it. */
export function replySender(parent: ChatMessageRecord, memberId: string): string {
  if (parent.from !== undefined && String(parent.from) === String(memberId)) return 'You';
  const name = parent.meta?.from?.name;
  return typeof name === 'string' ? name : '';
}

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']);

/** The parent file's address when the file is a picture: a document is never fetched as one. */
export function filePictureOf(parent: ChatMessageRecord): string | null {
  const url = parent.meta?.url;
  const name = (parent.meta?.raw as { name?: unknown } | undefined)?.name;
  const extensionOf = (text: unknown) => {
    if (typeof text !== 'string') return '';
    const path = text.split(/[?#]/)[0]!;
    const dot = path.lastIndexOf('.');
    return dot >= 0 ? path.slice(dot + 1).toLowerCase() : '';
  };
  if (typeof url !== 'string') return null;
  return PICTURE_EXTENSIONS.has(extensionOf(name)) || PICTURE_EXTENSIONS.has(extensionOf(url)) ? url : null;
}
