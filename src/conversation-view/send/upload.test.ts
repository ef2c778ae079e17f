/*
 * Pins down the round trip between a message and its object key: the descriptor writes the
 * `localuuid` into the key, and the key or address of the upload gives it back.
 */
import { describe, expect, it } from 'vitest';
import { localuuidOfKey, publicUrlOf, uploadDescriptor } from './upload';

/**
 * As long as a real `localuuid`, 32 characters, and with "-" and "_", which must not be taken for
 * separators.
 */
const id = 'A'.repeat(30) + '-_';

describe('uploadDescriptor', () => {
  // An image `mime` forces ".jpg"; otherwise the text after the last dot is kept with its case,
  // and a name without a dot becomes the extension whole.
  it.each([
    [
      'a picture with an image type',
      { uri: 'blob:1', name: 'x.png', mime: 'image/png', size: 3 },
      `chat/${id}.jpg`,
      'image/png',
    ],
    ['a camera shot of type "image"', { uri: 'blob:1', mime: 'image', size: 3 }, `chat/${id}.jpg`, 'image'],
    [
      'a library HEIC without mime',
      { uri: 'blob:1', name: 'IMG_1.HEIC', type: 'image/heic' },
      `chat/${id}.HEIC`,
      'image/heic',
    ],
    [
      'a document of several dots',
      { uri: 'blob:1', name: 'q3.report.final.pdf', type: 'application/pdf' },
      `chat/${id}.pdf`,
      'application/pdf',
    ],
    [
      'a name without a dot',
      { uri: 'blob:1', name: 'README', type: 'text/plain' },
      `chat/${id}.README`,
      'text/plain',
    ],
  ])('%s', (_name, item, name, type) => {
    expect(uploadDescriptor(item, id)).toEqual({
      name,
      type,
      uri: 'blob:1',
      size: (item as { size?: number }).size ?? 0,
    });
  });

  it('prefers the path to the address', () => {
    expect(uploadDescriptor({ uri: 'ph://1', path: '/documents/1.jpg', mime: 'image/jpeg' }, id).uri).toBe(
      '/documents/1.jpg',
    );
  });
});

describe('localuuidOfKey', () => {
  // The cut is at the first dot, so ".tar.gz" goes entirely.
  it.each([
    ['an object key', `chat/${id}.jpg`],
    ['a signed address', `http://127.0.0.1:9000/media/chat/${id}.pdf?expires=1&signature=a%2Fb`],
    ['a Windows path', `C:\\docs\\${id}.tar.gz`],
    ['a bare name', id],
  ])('%s', (_name, key) => {
    expect(localuuidOfKey(key)).toBe(id);
  });

  it('the public address ends before the query', () => {
    expect(publicUrlOf('http://h/media/chat/x.jpg?expires=1&type=image')).toBe('http://h/media/chat/x.jpg');
  });
});
