/*
 * Checks two pure functions against tables of cases: the filter that turns a mention keyword into
 * candidates, and the trim of a message's ends. Most candidate cases compare names alone through
 * one helper over a shared list, and a separate test covers the full shape of a candidate.
 */
import { describe, expect, it } from 'vitest';
import { mentionCandidates, trimMessage } from './mentions';

/**
 * The names are out of alphabetical order, so a filter that sorted them would fail; `x9` has no
 * name and stays out even for the empty keyword.
 */
const participants = [
  { _id: 'b2', name: 'Bruno Lefèvre', photo: 'b.jpg' },
  { _id: 'c3', name: 'Chloé Bernard' },
  { _id: 'x9' },
  { _id: 'a1', name: 'Alice Martin' },
];
const names = (keyword: string | null) => mentionCandidates(participants, keyword).map((c) => c.name);

describe('mention suggestions', () => {
  // `null` and `''` differ: `null` returns early with nothing, while `''` is contained in any
  // string and so matches each named participant.
  it.each([
    ['no mention typed', null, []],
    [
      '"@" alone: everybody with a name, the member included',
      '',
      ['Bruno Lefèvre', 'Chloé Bernard', 'Alice Martin'],
    ],
    ['the start of a name', 'chl', ['Chloé Bernard']],
    ['capitals matching the middle of a name', 'ERNA', ['Chloé Bernard']],
    [
      'letters in several names, in the participants order',
      'r',
      ['Bruno Lefèvre', 'Chloé Bernard', 'Alice Martin'],
    ],
    ['a space inside the name', 'o l', ['Bruno Lefèvre']],
    ['text that no name holds', 'zed', []],
  ])('%s', (_name, keyword, expected) => {
    expect(names(keyword)).toEqual(expected);
  });

  // `undefined` with `''` gets past the `null` check on the keyword and reaches the fallback to an
  // empty list.
  it('offers each as id, name and photo; an absent list offers nothing', () => {
    expect(mentionCandidates(participants, 'bru')).toEqual([
      { id: 'b2', name: 'Bruno Lefèvre', photo: 'b.jpg' },
    ]);
    expect(mentionCandidates(undefined, '')).toEqual([]);
  });
});

describe('the trim of a message', () => {
  it.each([
    ['spaces and line breaks only', ' \n\t \n', ''],
    ['a word with two spaces before and a line break after', '  word\n', 'word'],
    ['inner line breaks stay', '\nfirst\n\nsecond  ', 'first\n\nsecond'],
    ['a mention kept whole', ' @[Bruno](b2) hi ', '@[Bruno](b2) hi'],
  ])('%s', (_name, text, expected) => {
    expect(trimMessage(text)).toBe(expected);
  });
});
