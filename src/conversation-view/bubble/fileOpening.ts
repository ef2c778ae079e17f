import type { ChatMessageRecord } from '../../chat-engine';
import { isOwnMessage } from '../shared/sender';
import { mediaAddressOf } from '@core';

const FILE_PREFIX = 'file://';

/**
 * A file name as it may touch the file system: its last path segment, with every character but letters,
 * digits, ".", "_", "-" and spaces replaced, no leading dots, at most 120 characters; "file" when
 * nothing is left.
 */
export function safeBaseName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 120);
  return cleaned === '' ? 'file' : cleaned;
}

/** Where a received file is kept: the app's own folder, a folder per message, the safe base name. */
export function downloadTarget(documents: string, localuuid: string, name: unknown): string {
  const folder = localuuid.replace(/[^A-Za-z0-9_-]/g, '_') || 'message';
  return `${documents}/chat-files/${folder}/${safeBaseName(name)}`;
}

const pathOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const withoutPrefix = (path: string) =>
  path.startsWith(FILE_PREFIX) ? path.slice(FILE_PREFIX.length) : path;

export type FileOpening = { kind: 'open'; path: string } | { kind: 'download'; url: string } | null;

/**
 * What a tap on a file does: the sender's own picked file when this app holds it, else this phone's
 * downloaded copy, else a download of the uploaded file when it lies on the app's own media origins,
 * else nothing.
 * Another member's local path names nothing on this phone and is never looked at.
 */
export async function fileOpeningOf(
  message: ChatMessageRecord,
  memberId: string,
  exists: (path: string) => Promise<boolean>,
): Promise<FileOpening> {
  const check = async (path: string | null) => {
    if (path === null) return false;
    try {
      return await exists(withoutPrefix(path));
    } catch {
      return false;
    }
  };
  const meta = message.meta ?? {};
  const raw = pathOf((meta.raw as { uri?: unknown } | undefined)?.uri);
  if (isOwnMessage(message, memberId) && (await check(raw))) return { kind: 'open', path: raw! };
  const local = pathOf(meta.localFile);
  if (local !== null && local.startsWith(FILE_PREFIX) && (await check(local)))
    return { kind: 'open', path: local };
  const url = mediaAddressOf(meta.url);
  return url ? { kind: 'download', url } : null;
}
