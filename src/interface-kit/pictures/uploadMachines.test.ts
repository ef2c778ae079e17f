/*
 * Checks the two upload state machines as plain functions, without rendering anything or sending a
 * file. The profile tests apply one report to one state and compare the whole step: next state,
 * key for the owner, failure flag. The file input tests feed a list of events through run, which
 * carries the state from step to step and gathers the reports and failures on the way. Both groups
 * pin the same rule: 100 % sent hands nothing over, only a finish does.
 */
import { describe, expect, it } from 'vitest';
import type { UploadFile } from '@platform/uploader';
import {
  fileInputStart,
  fileInputStep,
  isUploading,
  profileUploadStep,
  type FileInputEvent,
  type FileInputState,
  type ProfileUploadState,
  type UploadReport,
} from './uploadMachines';

const KEY = 'abc/personal/abc.jpg';

describe('the profile picture upload', () => {
  // The photo carries a query that KEY lacks, so a row can tell the photo kept from the key put in
  // its place.
  const idle: ProfileUploadState = { uploading: false, photo: 'abc/personal/abc.jpg?1725181200' };
  // Each row gives a name, the state before, the report, the state after, the key handed to the
  // owner or null, and whether the upload failed. The error row expects exactly idle, which proves
  // that the old photo outlived an upload that had reached 100 %.
  it.each<[string, ProfileUploadState, UploadReport, ProfileUploadState, string | null, boolean]>([
    ['start raises the veil', idle, { type: 'start' }, { ...idle, uploading: true }, null, false],
    [
      'progress takes the percent',
      { ...idle, uploading: true },
      { type: 'progress', percent: 40 },
      { ...idle, uploading: 40 },
      null,
      false,
    ],
    // All bytes sent is not the bucket's answer: the key waits for it.
    [
      '100 % keeps the veil and tells nobody',
      { ...idle, uploading: 90 },
      { type: 'progress', percent: 100 },
      { ...idle, uploading: 100 },
      null,
      false,
    ],
    [
      'completion shows the key and hands it over',
      { ...idle, uploading: 100 },
      { type: 'finish' },
      { uploading: false, photo: KEY },
      KEY,
      false,
    ],
    [
      'an error after 100 % drops the veil and keeps the old photo',
      { ...idle, uploading: 100 },
      { type: 'error' },
      idle,
      null,
      true,
    ],
  ])('%s', (_case, state, event, next, report, failed) => {
    // KEY is passed in every row, but it may surface only at a finish; the other rows expect null
    // and an unchanged photo.
    expect(profileUploadStep(state, event, KEY)).toEqual({ state: next, report, failed });
  });

  // The row with 0 tests the function alone: the machine turns a reported 0 % into true, so its
  // steps do not lead to a held 0.
  it.each<[boolean | number, boolean]>([
    [false, false],
    [true, true],
    [0, false],
    [1, true],
    [100, true],
  ])('uploading %s draws the veil: %s', (uploading, veil) =>
    expect(isUploading({ uploading, photo: '' })).toBe(veil),
  );
});

/**
 * The machine tells files apart by name only; type, address and size are mere filling.
 */
const file = (name: string): UploadFile => ({ name, type: 'image/jpeg', uri: `blob:${name}`, size: 10 });

/** Runs events from a state and gathers what the owner heard and the failures told. */
function run(state: FileInputState, events: FileInputEvent[]) {
  const reports: string[][] = [];
  let failures = 0;
  for (const event of events) {
    const step = fileInputStep(state, event);
    state = step.state;
    // An empty array is truthy, so the report made when the last tile is removed is kept as [].
    // Only null, meaning that the owner is not told, is left out.
    if (step.report) reports.push(step.report);
    if (step.failed) failures += 1;
  }
  return { state, reports, failures };
}

describe('the file input uploads', () => {
  // Several rows start from this one object. That works because a step builds a new state and does
  // not change the one it is given.
  const empty = fileInputStart(undefined);

  // Each row gives a start state, the events and the outcome. In the failure row the tiles grow to
  // old, a and b; the finish of a reports old and a; the error of b then drops its tile and counts
  // one failure without a report. In the last row the second finish reports the list again, but
  // the key is not added twice.
  it.each<
    [
      string,
      FileInputState,
      FileInputEvent[],
      { tiles: string[]; completed: string[]; reports: string[][]; failures: number },
    ]
  >([
    [
      'one photo: a tile at the start, its key at completion',
      empty,
      [
        { type: 'start', file: file('a.jpg') },
        { type: 'progress', key: 'a.jpg', percent: 100 },
        { type: 'finish', key: 'a.jpg' },
      ],
      { tiles: ['a.jpg'], completed: ['a.jpg'], reports: [['a.jpg']], failures: 0 },
    ],
    [
      '100 % alone completes nothing',
      empty,
      [
        { type: 'start', file: file('a.jpg') },
        { type: 'progress', key: 'a.jpg', percent: 100 },
      ],
      { tiles: ['a.jpg'], completed: [], reports: [], failures: 0 },
    ],
    [
      'a failure takes only its own tile; the finished one stays and the owner keeps its list',
      fileInputStart(['old.jpg']),
      [
        { type: 'start', file: file('a.jpg') },
        { type: 'start', file: file('b.jpg') },
        { type: 'progress', key: 'b.jpg', percent: 100 },
        { type: 'finish', key: 'a.jpg' },
        { type: 'error', key: 'b.jpg' },
      ],
      {
        tiles: ['old.jpg', 'a.jpg'],
        completed: ['old.jpg', 'a.jpg'],
        reports: [['old.jpg', 'a.jpg']],
        failures: 1,
      },
    ],
    [
      'removing the only tile leaves nothing and tells the owner so',
      fileInputStart(['old.jpg']),
      [{ type: 'remove', key: 'old.jpg' }],
      { tiles: [], completed: [], reports: [[]], failures: 0 },
    ],
    [
      'a tile removed while it uploads takes no more reports',
      empty,
      [
        { type: 'start', file: file('a.jpg') },
        { type: 'remove', key: 'a.jpg' },
        { type: 'finish', key: 'a.jpg' },
      ],
      { tiles: [], completed: [], reports: [[]], failures: 0 },
    ],
    [
      'a key finished twice is held once',
      empty,
      [
        { type: 'start', file: file('a.jpg') },
        { type: 'finish', key: 'a.jpg' },
        { type: 'finish', key: 'a.jpg' },
      ],
      { tiles: ['a.jpg'], completed: ['a.jpg'], reports: [['a.jpg'], ['a.jpg']], failures: 0 },
    ],
  ])('%s', (_case, start, events, expected) => {
    const { state, reports, failures } = run(start, events);
    // Tiles are reduced to their names, so the rows check which tiles remain and in what order.
    expect({
      tiles: state.progressFiles.map((f) => f.name),
      completed: state.completed,
      reports,
      failures,
    }).toEqual(expected);
  });

  it('keeps the percent of each tile apart', () => {
    // The reports are interleaved after both starts, so a single shared percent would end as 70
    // for both tiles.
    const { state } = run(empty, [
      { type: 'start', file: file('a.jpg') },
      { type: 'start', file: file('b.jpg') },
      { type: 'progress', key: 'a.jpg', percent: 30 },
      { type: 'progress', key: 'b.jpg', percent: 70 },
    ]);
    expect(state.percents).toEqual({ 'a.jpg': 30, 'b.jpg': 70 });
  });

  it('shows the keys of `media` as finished tiles, once each', () => {
    // The repeated a.jpg falls away and the first order stays. Only the key is known for such a
    // tile, so its type and address are empty and its size is 0, and it has no percent because
    // nothing is being sent.
    expect(fileInputStart(['a.jpg', 'a.jpg', 'b.png'])).toEqual({
      progressFiles: [
        { name: 'a.jpg', type: '', uri: '', size: 0 },
        { name: 'b.png', type: '', uri: '', size: 0 },
      ],
      completed: ['a.jpg', 'b.png'],
      percents: {},
    });
  });
});
