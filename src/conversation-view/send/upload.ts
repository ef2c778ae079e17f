import type { UploadFile } from '@platform/uploader';
import type { PickedItem } from './message';

/** The text after the last "." of a name; the whole name when it has no dot. */
const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/**
 * The upload of one picked item: its object key is the folder, the message's `localuuid` and the
 * extension, so that the upload's reports find their message again.
 */
export function uploadDescriptor(item: PickedItem, localuuid: string, folder = 'chat'): UploadFile {
  const isImage = typeof item.mime === 'string' && item.mime.includes('image');
  const name = isImage
    ? `${folder}/${localuuid}.jpg`
    : `${folder}/${localuuid}.${extensionOf(item.name ?? '')}`;
  return {
    type: item.mime ?? item.type ?? '',
    name,
    uri: item.path ?? item.uri ?? '',
    size: item.size ?? 0,
  };
}

/** The `localuuid` in an object key or a signed address: after the last "/" or "\", before the first ".". */
export function localuuidOfKey(key: string): string {
  const base = key.slice(Math.max(key.lastIndexOf('/'), key.lastIndexOf('\\')) + 1);
  const dot = base.indexOf('.');
  return dot < 0 ? base : base.slice(0, dot);
}

/** The public address of an uploaded object: the signed address up to its first "?". */
export const publicUrlOf = (signedUrl: string) => signedUrl.split('?')[0] ?? signedUrl;
