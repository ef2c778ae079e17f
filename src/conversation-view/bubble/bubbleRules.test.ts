/*
 * Checks the plain functions behind the bubbles as tables of input and expected result: menu
 * buttons, pins, tails and corners, reply headers, file icons, stored file names and what a tap on
 * a file opens. Nothing is rendered; messages are built by one small helper, and the file system
 * is replaced by functions passed in. Most rows differ from a default message in just the fields
 * that their rule reads.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessageRecord } from '../../chat-engine';
import { cornersOf, hasTail, menuButtonsOf, togglePin, type Side } from './bubbleRules';
import { fileIconOf } from './fileIcon';
import { downloadTarget, fileOpeningOf, safeBaseName } from './fileOpening';
import { filePictureOf, replyHeaderOf, replySender } from './replyHeader';
import { mediaUrl } from '../conversationView.testing';

const ME = 'me';
/**
 * The defaults make an own, unfailed text, so a row names only what departs from that; fields are
 * spread last and therefore win, even when one is set to undefined.
 */
const msg = (fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  localuuid: 'l1',
  from: ME,
  type: 'text',
  ...fields,
});

describe('menu buttons', () => {
  // The failed flag counts both as true and as the string 'true'. For the own failed photo, the
  // type rules out copy and the failure rules out reply and pin, which leaves delete alone.
  it.each<[string, Partial<ChatMessageRecord>, boolean, string[]]>([
    ['own text', {}, false, ['copy', 'reply', 'pin', 'delete']],
    ['own failed text', { failed: true }, false, ['copy', 'delete']],
    ['own failed photo', { type: 'photo', failed: 'true' }, false, ['delete']],
    ["another member's text, direct", { from: 'other' }, false, ['copy', 'reply', 'pin']],
    ["another member's photo", { from: 'other', type: 'photo' }, false, ['reply', 'pin']],
    [
      "another member's text in a group the member owns",
      { from: 'other' },
      true,
      ['copy', 'reply', 'pin', 'delete'],
    ],
    [
      "another member's gif in a group the member owns",
      { from: 'other', type: 'gif' },
      true,
      ['reply', 'pin', 'delete'],
    ],
  ])('%s', (_name, fields, isOwner, expected) => {
    // The comparison covers order as well, since the buttons are pushed in the order in which the
    // menu shows them.
    expect(menuButtonsOf(msg(fields), ME, isOwner)).toEqual(expected);
  });
});

describe('pins', () => {
  // A missing list behaves like an empty one. Pinning appends and unpinning filters, so the others
  // keep their order: b, me, a becomes b, a.
  it.each<[string, string[] | undefined, string[]]>([
    ['none yet', [], [ME]],
    ['no list at all', undefined, [ME]],
    ["others' pins kept, the member's appended", ['b', 'a'], ['b', 'a', ME]],
    ["the member's pin taken away, others kept in order", ['b', ME, 'a'], ['b', 'a']],
  ])('%s', (_name, pinned, expected) => {
    expect(togglePin(pinned, ME)).toEqual(expected);
  });
});

describe('tails and corners', () => {
  // The third column is the message that follows, with null for the newest one. On the left a tail
  // needs the member's own message next, on the right anyone else's; a next message without a
  // sender ends the run on either side.
  it.each<[string, Side, Partial<ChatMessageRecord> | null, boolean]>([
    ['the newest, own', 'right', null, true],
    ['the newest, another member', 'left', null, true],
    ["others' message before the member's", 'left', { from: ME }, true],
    ["others' message before another member's", 'left', { from: 'b' }, false],
    ["own message before another member's", 'right', { from: 'b' }, true],
    ['own message before another own', 'right', { from: ME }, false],
    ['a next message without a sender', 'left', { from: undefined }, true],
  ])('%s', (_name, side, next, expected) => {
    expect(hasTail(side, next ? msg(next) : null, ME)).toBe(expected);
  });

  // Two other members in a row form one run, because only the member's own message ends a run on
  // the left. A is followed by B and gets no tail; B is followed by the member and gets one.
  it("A, B, then the member in a group: A's bubble has no tail and round corners, B's a tail and a square bottom left", () => {
    const [b, mine] = [msg({ from: 'b' }), msg({ from: ME })];
    const tailA = hasTail('left', b, ME);
    const tailB = hasTail('left', mine, ME);
    expect([tailA, tailB, hasTail('right', null, ME)]).toEqual([false, true, true]);
    expect(cornersOf('left', tailA).borderBottomLeftRadius).toBe(10);
    // Only the outer bottom corner turns square; the other three stay at 10 with or without a
    // tail.
    expect(cornersOf('left', tailB)).toEqual({
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 10,
    });
    expect(cornersOf('right', true).borderBottomRightRadius).toBe(0);
  });
});

describe('reply headers', () => {
  // Null means that no header is drawn, which holds for polls, events and types unknown here as
  // well as for a message without a parent.
  it.each<[string, ChatMessageRecord | undefined, string | null]>([
    ['text', msg(), 'text'],
    ['location', msg({ type: 'location' }), 'location'],
    ['gif', msg({ type: 'gif' }), 'gif'],
    ['photo', msg({ type: 'photo' }), 'photo'],
    ['file', msg({ type: 'file' }), 'file'],
    ['poll', msg({ type: 'vote' }), null],
    ['event', msg({ type: 'event' }), null],
    ['an unknown type', msg({ type: 'sticker' }), null],
    ['no parent', undefined, null],
  ])('a parent of type %s', (_name, parent, expected) => {
    expect(replyHeaderOf(parent)).toBe(expected);
  });

  // The name of another member is read from the parent's meta.from; without one the result is an
  // empty string, not undefined.
  it.each<[string, ChatMessageRecord, string]>([
    ["the member's own parent", msg(), 'You'],
    ["another member's", msg({ from: 'b', meta: { from: { name: 'Bruno' } } }), 'Bruno'],
    ['a sender without a name', msg({ from: 'b' }), ''],
  ])('names %s', (_name, parent, expected) => {
    expect(replySender(parent, ME)).toBe(expected);
  });
});

describe("a file parent's picture", () => {
  // Either the name or the address can mark a file as a picture: "scan" has no extension, but its
  // address ends in .png before the query. Capitals such as .HEIC count too, and without an
  // address there is nothing to show.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a picture by its name',
      { raw: { name: 'IMG_1.HEIC' }, url: mediaUrl('chat/x.heic') },
      mediaUrl('chat/x.heic'),
    ],
    [
      'a picture by its address',
      { raw: { name: 'scan' }, url: mediaUrl('chat/x.png?v=1') },
      mediaUrl('chat/x.png?v=1'),
    ],
    ['a document', { raw: { name: 'report.final.pdf' }, url: mediaUrl('chat/x.pdf') }, null],
    ['a spreadsheet', { raw: { name: 'budget.XLSX' }, url: mediaUrl('chat/x.XLSX') }, null],
    ['no address', { raw: { name: 'a.jpg' } }, null],
  ])('%s', (_name, meta, expected) => {
    expect(filePictureOf(msg({ type: 'file', meta }))).toBe(expected);
  });
});

describe('file icons', () => {
  // The match is on the exact lower-case extension, so "scan.PDF" gets the generic icon with PDF
  // written on it, while "scan.pdf" would get the pdf icon and no label.
  it.each<[unknown, string, string]>([
    ['report.final.pdf', 'pdf', ''],
    ['notes.doc', 'doc', ''],
    ['sheet.xls', 'xls', ''],
    ['deck.ppt', 'ppt', ''],
    ['budget.XLSX', 'other', 'XLSX'],
    ['letter.docx', 'other', 'DOCX'],
    ['scan.PDF', 'other', 'PDF'],
    ['data.csv', 'other', 'CSV'],
    ['README', 'other', ''],
    [undefined, 'other', ''],
  ])('%j', (name, kind, label) => {
    expect(fileIconOf(name)).toEqual({ kind, label });
  });
});

describe('received files on this phone', () => {
  // Both slash styles split the name and only the last segment stays. Leading dots are then
  // dropped, so ".." ends up empty and becomes "file". Each refused character turns into one
  // underscore, while accented letters are kept.
  it.each<[unknown, string]>([
    ['report.pdf', 'report.pdf'],
    ['../../secrets/token.txt', 'token.txt'],
    ['..\\..\\evil.bat', 'evil.bat'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['a<b>:c|d?.pdf', 'a_b__c_d_.pdf'],
    ['Élodie résumé.pdf', 'Élodie résumé.pdf'],
    ['', 'file'],
    [42, 'file'],
  ])('the name %j is kept as %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it("keeps each message's file in its own folder, whatever the names say", () => {
    expect(downloadTarget('/docs', 'abc_-1', 'report.pdf')).toBe('/docs/chat-files/abc_-1/report.pdf');
    // The folder name has its dots and slash replaced one by one, so "../x" becomes "___x" and
    // cannot climb out of chat-files.
    expect(downloadTarget('/docs', '../x', '../../report.pdf')).toBe('/docs/chat-files/___x/report.pdf');
    // Two files of one name from two messages never meet.
    expect(downloadTarget('/docs', 'm1', 'a.pdf')).not.toBe(downloadTarget('/docs', 'm2', 'a.pdf'));
  });
});

describe('what a tap on a file opens', () => {
  const held = new Set(['/picked/own.pdf', '/docs/chat-files/l1/own.pdf']);
  const exists = async (path: string) => held.has(path);
  const failing = async () => {
    throw new Error('no access');
  };
  // The given meta is spread over the default, so a row that passes its own raw replaces the whole
  // object, name included.
  const file = (fields: Partial<ChatMessageRecord>, meta: Record<string, unknown>) =>
    msg({ type: 'file', ...fields, meta: { raw: { name: 'own.pdf' }, ...meta } });

  // The rows follow the order of the choice: the member's own picked file, then the downloaded
  // copy, then a download, then null. A candidate that is absent or not held falls through to the
  // next.
  it.each<[string, ChatMessageRecord, unknown]>([
    [
      "the member's own picked file",
      file({}, { raw: { uri: '/picked/own.pdf' }, url: mediaUrl('x.pdf') }),
      { kind: 'open', path: '/picked/own.pdf' },
    ],
    [
      "another member's path, even one this app holds",
      file({ from: 'b' }, { raw: { uri: '/picked/own.pdf' }, url: mediaUrl('x.pdf') }),
      { kind: 'download', url: mediaUrl('x.pdf') },
    ],
    [
      'an own path the app does not hold',
      file({}, { raw: { uri: '/elsewhere.pdf' }, url: mediaUrl('x.pdf') }),
      { kind: 'download', url: mediaUrl('x.pdf') },
    ],
    [
      'the downloaded copy',
      file({ from: 'b' }, { localFile: 'file:///docs/chat-files/l1/own.pdf', url: mediaUrl('x.pdf') }),
      { kind: 'open', path: 'file:///docs/chat-files/l1/own.pdf' },
    ],
    [
      'a copy that is gone',
      file({ from: 'b' }, { localFile: 'file:///gone.pdf', url: mediaUrl('x.pdf') }),
      { kind: 'download', url: mediaUrl('x.pdf') },
    ],
    [
      'an empty path',
      file({}, { raw: { uri: '' }, localFile: '', url: mediaUrl('x.pdf') }),
      { kind: 'download', url: mediaUrl('x.pdf') },
    ],
    ["another member's address that is no web one", file({ from: 'b' }, { url: 'file:///etc/passwd' }), null],
    [
      "another member's address on a host of the sender's choosing",
      file({ from: 'b' }, { url: 'https://elsewhere.example/x.pdf' }),
      null,
    ],
    ['a javascript address', file({ from: 'b' }, { url: 'javascript:alert(1)' }), null],
    ['nothing to open', file({}, {}), null],
  ])('%s', async (_name, message, expected) => {
    expect(await fileOpeningOf(message, ME, exists)).toEqual(expected);
  });

  // The check rejects instead of answering false; the tap must still lead to a download rather
  // than to a rejected promise.
  it('takes a failed existence check as a missing file', async () => {
    const message = file({}, { raw: { uri: '/picked/own.pdf' }, url: mediaUrl('x.pdf') });
    expect(await fileOpeningOf(message, ME, failing)).toEqual({ kind: 'download', url: mediaUrl('x.pdf') });
  });
});
