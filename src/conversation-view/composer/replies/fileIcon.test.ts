/*
 * Checks, from a table of names, that the part after the last dot picks the picture, that the
 * match is case-sensitive, and that other names get the generic kind with an upper-cased label.
 */
import { describe, expect, it } from 'vitest';
import { fileIconOf } from './fileIcon';

describe('the file-type icon of a reply', () => {
  it.each([
    ['a PDF', 'menu.pdf', { kind: 'pdf' }],
    ['two dots ending in pdf', 'menu.v2.pdf', { kind: 'pdf' }],
    ['doc, xls and ppt', 'a.xls', { kind: 'xls' }],
    ['capitals do not match', 'MENU.PDF', { kind: 'other', label: 'PDF' }],
    ['docx on the generic picture', 'cv.docx', { kind: 'other', label: 'DOCX' }],
    ['no dot', 'README', { kind: 'other', label: '' }],
    ['no name', undefined, { kind: 'other', label: '' }],
  ])('%s', (_name, name, expected) => {
    expect(fileIconOf(name)).toEqual(expected);
  });
});
