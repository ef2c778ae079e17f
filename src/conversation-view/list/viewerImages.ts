import type { ChatMessageRecord } from '../../chat-engine';
import { isOwnMessage } from '../shared/sender';
import { mediaAddressOf } from '@core';
import type { ViewerImage } from './types';

function localUri(message: ChatMessageRecord): string | null {
  const raw = message.meta?.raw as { uri?: unknown } | undefined;
  return typeof raw?.uri === 'string' && raw.uri !== '' ? raw.uri : null;
}

/**
 * The viewer's pictures: every photo of the list in its order, once per `localuuid`, from its uploaded
 * address, else (the member's own photo still uploading) from the picked picture itself. Another
 * member's local path means nothing here and is never loaded.
 */
export function viewerImagesOf(messages: readonly ChatMessageRecord[], memberId: string): ViewerImage[] {
  const seen = new Set<string>();
  const images: ViewerImage[] = [];
  for (const message of messages) {
    if (message.type !== 'photo' || !message.localuuid || seen.has(message.localuuid)) continue;
    const uri =
      mediaAddressOf(message.meta?.url) ?? (isOwnMessage(message, memberId) ? localUri(message) : null);
    if (uri === null) continue;
    seen.add(message.localuuid);
    images.push({ localuuid: message.localuuid, uri });
  }
  return images;
}
