/*
 * Pins down the mention markup as pure string functions: writing and finding mentions, carrying an
 * edit of the shown text back into the markup, spotting a mention being typed and completing it.
 * Two coordinate systems meet here: `text` holds markup, while cursors and query starts count
 * characters of the shown text.
 */
import { describe, expect, it } from 'vitest';
import {
  MENTION_PATTERN,
  applyShownEdit,
  displayText,
  insertMention,
  mentionMarkup,
  mentionQuery,
} from './markup';

const bruno = { id: 'a2', name: 'Bruno Lefèvre' };
const withBruno = `hi ${mentionMarkup(bruno)} and you`;

describe('mention markup', () => {
  it('carries id and name, and one pattern finds every mention', () => {
    const text = `${mentionMarkup(bruno)} meets ${mentionMarkup({ id: 'a3', name: 'Chloé' })}`;
    expect(text).toBe('@[Bruno Lefèvre](a2) meets @[Chloé](a3)');
    expect([...text.matchAll(MENTION_PATTERN)].map((m) => [m[1], m[2]])).toEqual([
      ['Bruno Lefèvre', 'a2'],
      ['Chloé', 'a3'],
    ]);
    expect(displayText(text)).toBe('@Bruno Lefèvre meets @Chloé');
  });

  it('leaves out brackets that would end a mention early', () => {
    const text = mentionMarkup({ id: 'x)y', name: 'Ann [admin]' });
    // Unstripped, `@[Ann [admin]](x)y)` would match nowhere, because the first "]" is followed by
    // another "]" and not by "(".
    expect([...text.matchAll(MENTION_PATTERN)].map((m) => [m[1], m[2]])).toEqual([['Ann admin', 'xy']]);
  });
});

describe('applyShownEdit', () => {
  it.each([
    ['typing after a mention keeps it', 'hi @Bruno Lefèvre and you!', `${withBruno}!`],
    ['typing before it keeps it', 'oh hi @Bruno Lefèvre and you', `oh ${withBruno}`],
    [
      'a deleted last letter turns it into plain text',
      'hi @Bruno Lefèvr and you',
      'hi @Bruno Lefèvr and you',
    ],
    ['a letter typed inside it does too', 'hi @Bruno XLefèvre and you', 'hi @Bruno XLefèvre and you'],
    ['the space after it deleted keeps it', 'hi @Bruno Lefèvreand you', `hi ${mentionMarkup(bruno)}and you`],
    ['everything cleared', '', ''],
  ])('%s', (_name, shown, expected) => {
    // The mention fills 3 to 17 of the old shown text. Deleting its last letter changes 16 to 17,
    // inside it, so it falls back to plain text; deleting the space changes 17 to 18, which only
    // borders on it, so the markup stays.
    expect(applyShownEdit(withBruno, shown)).toBe(expected);
  });
});

describe('mentionQuery', () => {
  it.each([
    ['"@" alone', 'hey @', 5, { start: 4, keyword: '' }],
    ['a keyword with a space', 'hey @bruno le', 13, { start: 4, keyword: 'bruno le' }],
    ['"@" at the start', '@ch', 3, { start: 0, keyword: 'ch' }],
    ['an e-mail address', 'mail a@b', 8, null],
    ['a line break after the "@"', 'hey @br\nx', 9, null],
    ['no "@"', 'hello', 5, null],
    ['the cursor inside a finished mention', withBruno, 8, null],
  ])('%s', (_name, text, cursor, expected) => {
    expect(mentionQuery(text, cursor)).toEqual(expected);
  });
});

describe('insertMention', () => {
  it('replaces the "@" and keyword by the markup and a space, the cursor after it', () => {
    const text = 'hey @bru see you';
    const query = mentionQuery(text, 8)!;
    const next = insertMention(text, query, bruno);
    // Two spaces are right: one comes with the mention, the other already stood after the keyword.
    // The cursor lands between them, at 4 + 15 = 19.
    expect(next.text).toBe('hey @[Bruno Lefèvre](a2)  see you');
    expect(displayText(next.text).slice(0, next.cursor)).toBe('hey @Bruno Lefèvre ');
  });

  it('keeps a mention that stands before it', () => {
    const text = `${mentionMarkup(bruno)} @ch`;
    // The cursor is the shown length, 18; the markup's own length, 24, would lie past every part
    // and give no query.
    const next = insertMention(text, mentionQuery(text, displayText(text).length)!, {
      id: 'a3',
      name: 'Chloé',
    });
    expect(next.text).toBe('@[Bruno Lefèvre](a2) @[Chloé](a3) ');
  });
});
