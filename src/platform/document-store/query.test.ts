// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FieldValue } from './fieldValue';
import {
  applySet,
  applyUpdate,
  checkQuery,
  cloneData,
  compareValues,
  diffResults,
  runQuery,
  type Change,
} from './query';
import type { DocumentData, QuerySpec, WhereFilter } from './types';

/**
 * Builds the stored form of a timestamp, the two fields that timeParts reads when the engine
 * compares times.
 */
const ts = (seconds: number, nanos = 0) => ({ _seconds: seconds, _nanoseconds: nanos });

// One small collection that every filter case runs against.
const docs: { id: string; data: DocumentData }[] = [
  { id: 'a', data: { n: 1, s: 'x', tags: ['red', 'blue'], at: ts(10), nested: { k: 'v1' }, maybe: null } },
  { id: 'b', data: { n: 2, s: 'y', tags: ['blue'], at: ts(10, 500), nested: { k: 'v2' } } },
  { id: 'c', data: { n: 3, s: '10', tags: [], at: ts(9, 999_999_999), maybe: 0 } },
  { id: 'd', data: { n: '2', s: 'z', at: '10' } },
  { id: 'e', data: { other: true } },
];

/**
 * Runs a query over docs and keeps only the ids, so that a case states its result as a short list.
 * runQuery never reads the collection name and does not call checkQuery, so a spec given here runs
 * unchecked. Fields of `spec` override the empty defaults.
 */
const ids = (spec: Partial<QuerySpec>) =>
  runQuery({ collection: 'c', where: [], orderBy: [], ...spec }, docs).map((doc) => doc.id);

describe('filters', () => {
  // Document e has none of the filtered fields, so it shows that a missing field passes no filter,
  // not even "!=". Document d stores n as the text "2": "!= 2" keeps it because the kinds differ,
  // while "< 3" drops it because a range holds within one kind only. For "at", b lies 500
  // nanoseconds after ts(10) and passes ">", while a equals the bound and does not.
  it.each<[string, WhereFilter, string[]]>([
    ['== on numbers keeps kinds apart', { field: 'n', op: '==', value: 2 }, ['b']],
    ['== on text', { field: 'n', op: '==', value: '2' }, ['d']],
    ['== null matches only a stored null', { field: 'maybe', op: '==', value: null }, ['a']],
    ['!= leaves out documents without the field', { field: 'n', op: '!=', value: 2 }, ['a', 'c', 'd']],
    ['< compares within one kind only', { field: 'n', op: '<', value: 3 }, ['a', 'b']],
    ['<=', { field: 'n', op: '<=', value: 3 }, ['a', 'b', 'c']],
    ['> on text is code-unit order', { field: 's', op: '>', value: 'x' }, ['b', 'd']],
    ['>= on text: "10" is text, not a number', { field: 's', op: '>=', value: '1' }, ['a', 'b', 'c', 'd']],
    ['timestamps compare by seconds, then nanoseconds', { field: 'at', op: '>', value: ts(10) }, ['b']],
    ['a timestamp bound ignores text times', { field: 'at', op: '>=', value: ts(9) }, ['a', 'b', 'c']],
    ['a text bound ignores timestamps', { field: 'at', op: '>=', value: '0' }, ['d']],
    ['in', { field: 'n', op: 'in', value: [1, 3, '2'] }, ['a', 'c', 'd']],
    ['array-contains', { field: 'tags', op: 'array-contains', value: 'blue' }, ['a', 'b']],
    ['array-contains on a non-list matches nothing', { field: 's', op: 'array-contains', value: 'x' }, []],
    ['a dotted path reads nested maps', { field: 'nested.k', op: '==', value: 'v2' }, ['b']],
    ['a map compares by value', { field: 'nested', op: '==', value: { k: 'v1' } }, ['a']],
  ])('%s', (_name, filter, expected) => {
    // Without an order clause the results sort by ascending id, so each expected list is
    // alphabetical and the comparison can be exact.
    expect(ids({ where: [filter] })).toEqual(expected);
  });

  it('joins several filters with "and"', () => {
    // Both a and b hold "blue", but a has n = 1, which is not above 1, so only b passes both
    // filters.
    expect(
      ids({
        where: [
          { field: 'tags', op: 'array-contains', value: 'blue' },
          { field: 'n', op: '>', value: 1 },
        ],
      }),
    ).toEqual(['b']);
  });
});

describe('order and limit', () => {
  // Descending order reverses the kinds as well as the values: by n, the text "2" of d comes
  // first, then 3, 2, 1. By "at", the text of d leads, then b (10 s and 500 ns), a (10 s) and c
  // (just under 10 s). Document e lacks both fields, so it appears only when there is no order
  // clause.
  it.each<[string, Partial<QuerySpec>, string[]]>([
    ['no order: by document id', {}, ['a', 'b', 'c', 'd', 'e']],
    [
      'ordering by a field leaves out documents without it',
      { orderBy: [{ field: 'n', direction: 'asc' }] },
      ['a', 'b', 'c', 'd'],
    ],
    [
      'kinds order numbers before text',
      { orderBy: [{ field: 'n', direction: 'desc' }] },
      ['d', 'c', 'b', 'a'],
    ],
    [
      'timestamps order by nanoseconds within a second, before text',
      { orderBy: [{ field: 'at', direction: 'desc' }] },
      ['d', 'b', 'a', 'c'],
    ],
    [
      'limit takes the first of the order',
      { orderBy: [{ field: 'at', direction: 'desc' }], limit: 1 },
      ['d'],
    ],
    [
      'ties break by id, in the direction of the last clause',
      {
        where: [{ field: 'tags', op: 'array-contains', value: 'blue' }],
        orderBy: [{ field: 'at', direction: 'desc' }],
      },
      ['b', 'a'],
    ],
  ])('%s', (_name, spec, expected) => {
    expect(ids(spec)).toEqual(expected);
  });

  it('orders values of every kind: null, booleans, numbers, timestamps, text, lists, maps', () => {
    // The input is the exact reverse of the expected order, so every pair has to be swapped by the
    // comparison and none is right by luck.
    const values = [{ a: 1 }, [1, 2], [1], 'b', 'a', ts(1, 1), ts(1), 2, -1, true, false, null];
    expect([...values].sort(compareValues)).toEqual([
      null,
      false,
      true,
      -1,
      2,
      ts(1),
      ts(1, 1),
      'a',
      'b',
      [1],
      [1, 2],
      { a: 1 },
    ]);
  });
});

describe('nested values', () => {
  /** `inner` inside `depth` levels of lists, or of maps under the field "k". */
  const nest = (depth: number, inner: unknown, kind: 'list' | 'map' = 'list') => {
    let value = inner;
    // Wraps from the inside out in a loop, so building the value needs no call stack either. A
    // depth of 2 around 1 gives [[1]] as lists and { k: { k: 1 } } as maps.
    for (let i = 0; i < depth; i += 1) value = kind === 'list' ? [value] : { k: value };
    return value;
  };
  // Far deeper than a recursive walk survives: such a value may reach the store past its checks.
  const DEEP = 100_000;

  // Field names are compared in sorted order and the first difference decides: { a: 1, c: 0 }
  // against { a: 1, b: 9 } agrees on a, then "c" follows "b", giving 1 without looking at the 9.
  // When one value is a prefix of the other, the size decides: one field against two gives -1.
  it.each<[string, unknown, unknown, number]>([
    ['lists by their first differing element', [1, [2, 3]], [1, [2, 4]], -1],
    ['a list before a longer one with the same start', [1, [2]], [1, [2, 0]], -1],
    ['maps by their first differing field name', { a: 1, c: 0 }, { a: 1, b: 9 }, 1],
    ['maps by the value under the same name', { a: { x: 1 } }, { a: { x: 2 } }, -1],
    ['a map before a larger one with the same fields', { a: 1 }, { a: 1, b: 0 }, -1],
    ['equal nested values', { a: [1, { b: null }] }, { a: [1, { b: null }] }, 0],
    ['deep lists', nest(DEEP, 1), nest(DEEP, 2), -1],
    ['deep maps', nest(DEEP, 'b', 'map'), nest(DEEP, 'a', 'map'), 1],
    ['equal deep values', nest(DEEP, [1]), nest(DEEP, [1]), 0],
  ])('compares %s', (_name, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. The subtraction matters for the equal cases:
    // `-expected` would be -0 there, which toBe tells apart from 0.
    expect(compareValues(b, a)).toBe(0 - expected);
  });

  it('copies a deep value whole, sharing nothing with it', () => {
    // The innermost map holds a date and a list because cloneData treats them differently: the
    // date goes through structuredClone, the list through its own stack of pending copies.
    const original = nest(DEEP, { at: new Date(5), list: [1, 'x', null] }, 'map');
    const copy = cloneData(original);
    // compareValues keeps its own stack, so it can check equality through all 100,000 levels.
    expect(compareValues(copy, original)).toBe(0);
    // Original and copy are walked down in step, one "k" at a time. Shared levels are counted and
    // asserted once at the end, which avoids an assertion per level. After the loop a and b are
    // the two innermost maps.
    let [a, b] = [original, copy] as Record<string, unknown>[];
    let shared = 0;
    for (let i = 0; i < DEEP; i += 1) {
      if (a === b) shared += 1;
      [a, b] = [a!.k, b!.k] as Record<string, unknown>[];
    }
    expect(shared).toBe(0);
    expect(b).toEqual({ at: new Date(5), list: [1, 'x', null] });
    // Equality by value would also hold for a shared date or list, so identity is checked
    // separately.
    expect(b!.at).not.toBe(a!.at);
    expect(b!.list).not.toBe(a!.list);
  });
});

describe('checkQuery', () => {
  // Valid as it stands, so each case below fails for the one part that it changes.
  const base: QuerySpec = { collection: 'chats', where: [], orderBy: [] };
  // The `as never` casts let wrong operators and directions past the type checker, as untyped
  // input could bring them. The list of 31 is one above MAX_IN_VALUES.
  it.each<[string, QuerySpec]>([
    ['an unknown operator', { ...base, where: [{ field: 'a', op: 'like' as never, value: 1 }] }],
    ['an undefined value', { ...base, where: [{ field: 'a', op: '==', value: undefined }] }],
    ['an empty "in" list', { ...base, where: [{ field: 'a', op: 'in', value: [] }] }],
    [
      '"in" with 31 values',
      { ...base, where: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] },
    ],
    ['a range against null', { ...base, where: [{ field: 'a', op: '<', value: null }] }],
    ['a field path with an empty step', { ...base, where: [{ field: 'a..b', op: '==', value: 1 }] }],
    ['a limit of 0', { ...base, limit: 0 }],
    ['a collection path with a slash', { ...base, collection: 'chats/x' }],
    ['a wrong direction', { ...base, orderBy: [{ field: 'a', direction: 'up' as never }] }],
  ])('refuses %s as invalid-argument', (_name, spec) => {
    expect(() => checkQuery(spec)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('diffResults', () => {
  // `rank` decides the place in the result; `extra` changes the data without affecting the order.
  // A difference in either makes diffResults report a modification.
  const doc = (id: string, rank: number, extra = '') => ({ id, data: { rank, extra } });
  const order = [{ field: 'rank', direction: 'asc' as const }];

  // Applying the changes in order to the old list must give the new one.
  const apply = (before: { id: string }[], changes: Change<{ id: string }>[]) => {
    // Works on a copy, since the caller still needs `before` unchanged.
    const list = [...before];
    for (const change of changes) {
      if (change.oldIndex >= 0) {
        // The old index must point at the document in the list as it stands at this step, not in
        // the original `before`.
        expect(list[change.oldIndex]?.id).toBe(change.doc.id);
        list.splice(change.oldIndex, 1);
      }
      // The insertion comes after the removal, so for a modified document the new index counts a
      // list that no longer holds it. An index of -1 skips the step: additions have no old place,
      // removals no new one.
      if (change.newIndex >= 0) list.splice(change.newIndex, 0, change.doc);
    }
    return list.map((d) => d.id);
  };

  it('reports removals, then additions, then modifications, with the indexes of each step', () => {
    const before = [doc('a', 1), doc('b', 2), doc('c', 3), doc('d', 4)];
    const after = [doc('b', 2), doc('d', 2.5, 'moved'), doc('a', 3.5, 'moved'), doc('e', 5)];
    const changes = diffResults(order, before, after);
    // Removing c leaves a, b, d, and e goes to the end at 3. Then d leaves index 2 and returns
    // there, since 2.5 falls between b and e. Last, a leaves index 0 and lands at 2, between d and
    // e. The modifications follow the order of `after`, so d comes before a.
    expect(changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['removed', 'c', 2, -1],
      ['added', 'e', -1, 3],
      ['modified', 'd', 2, 2],
      ['modified', 'a', 0, 2],
    ]);
    expect(apply(before, changes)).toEqual(['b', 'd', 'a', 'e']);
  });

  it('reports nothing for an equal result and everything as added for a first one', () => {
    const list = [doc('a', 1), doc('b', 2)];
    // The clone holds different objects with equal values, so this passes only if documents are
    // compared by value.
    expect(diffResults(order, list, structuredClone(list))).toEqual([]);
    expect(diffResults(order, [], list).map((c) => [c.type, c.newIndex])).toEqual([
      ['added', 0],
      ['added', 1],
    ]);
  });

  it('turns any sorted result into any other', () => {
    // Generates up to six documents with distinct ids. Six ids over five ranks make ties possible,
    // which brings in the tie-break by id. Passing them through runQuery sorts them as diffResults
    // expects: its insertions look for the first larger neighbour and would land wrongly in an
    // unsorted list.
    const result = fc
      .uniqueArray(
        fc.record({
          id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'),
          rank: fc.integer({ min: 0, max: 4 }),
        }),
        {
          selector: (d) => d.id,
        },
      )
      .map((list) =>
        runQuery(
          { collection: 'c', where: [], orderBy: order },
          list.map((d) => doc(d.id, d.rank)),
        ),
      );
    fc.assert(
      fc.property(result, result, (before, after) => {
        // Besides the final order, `apply` checks the old index of each step on the way.
        expect(apply(before, diffResults(order, before, after))).toEqual(after.map((d) => d.id));
      }),
    );
  });
});

describe('writes', () => {
  // In milliseconds: it splits into 1,700,000,000 seconds and 123 ms, which become 123,000,000
  // nanoseconds in the server timestamp case.
  const now = 1_700_000_000_123;
  // Shared by all the cases below, which therefore rely on writes working on a copy.
  const stored = { a: 1, list: ['x', 'y'], map: { keep: 1, change: 1 }, times: { u1: ts(5) } };

  // A plain set never looks at the stored fields: its array union starts from an empty list, adds
  // the first "y" and skips the second as already present. With merge, the union starts from the
  // stored ["x", "y"] and adds only "z".
  it.each<[string, DocumentData, boolean, DocumentData]>([
    ['a set replaces the document', { b: 2 }, false, { b: 2 }],
    [
      'a merge keeps the other fields and merges nested maps',
      { map: { change: 2 }, c: 3 },
      true,
      { ...stored, map: { keep: 1, change: 2 }, c: 3 },
    ],
    [
      'a merge writes one member field of a map',
      { times: { u2: ts(6) } },
      true,
      { ...stored, times: { u1: ts(5), u2: ts(6) } },
    ],
    ['a merge replaces lists whole', { list: ['z'] }, true, { ...stored, list: ['z'] }],
    [
      'a merge with delete removes the field',
      { a: FieldValue.delete() },
      true,
      { list: stored.list, map: stored.map, times: stored.times },
    ],
    [
      'array union adds only what is missing',
      { list: FieldValue.arrayUnion('y', 'z') },
      true,
      { ...stored, list: ['x', 'y', 'z'] },
    ],
    [
      'array union in a plain set starts from nothing',
      { list: FieldValue.arrayUnion('y', 'y') },
      false,
      { list: ['y'] },
    ],
    [
      'server timestamp takes the store clock',
      { at: FieldValue.serverTimestamp() },
      false,
      { at: ts(1_700_000_000, 123_000_000) },
    ],
  ])('%s', (_name, data, merge, expected) => {
    expect(applySet(stored, data, merge, now)).toEqual(expected);
  });

  // Keys are split at the dots, and missing maps are made on the way down. In the union on
  // "times.u1" the stored value is a timestamp, not a list, so the union starts empty and its
  // result replaces the timestamp. Removing "q", which the list lacks, has no effect.
  it.each<[string, DocumentData, DocumentData]>([
    [
      'a dotted path changes one nested field',
      { 'map.change': 2 },
      { ...stored, map: { keep: 1, change: 2 } },
    ],
    ['a dotted path makes missing maps', { 'deep.er.x': 1 }, { ...stored, deep: { er: { x: 1 } } }],
    [
      'array remove drops every equal element',
      { list: FieldValue.arrayRemove('x', 'q') },
      { ...stored, list: ['y'] },
    ],
    [
      'array union of maps compares by value',
      { 'times.u1': FieldValue.arrayUnion(ts(5)) },
      { ...stored, times: { u1: [ts(5)] } },
    ],
    ['delete of a nested field', { 'map.keep': FieldValue.delete() }, { ...stored, map: { change: 1 } }],
  ])('an update: %s', (_name, data, expected) => {
    expect(applyUpdate(stored, data, now)).toEqual(expected);
  });

  it('leaves the stored object untouched', () => {
    // The snapshot must be taken before the writes. They touch a nested map and a list, so a
    // shallow copy inside the engine would show up here.
    const before = structuredClone(stored);
    applyUpdate(stored, { 'map.keep': 5, list: FieldValue.arrayUnion('q') }, now);
    applySet(stored, { map: { keep: 7 } }, true, now);
    expect(stored).toEqual(before);
  });

  // Each write is wrapped in a function so that it throws inside the assertion. The missing
  // document is given valid data because applyUpdate checks the data first and would otherwise
  // answer invalid-argument. Field values are allowed in maps but refused inside lists, and a
  // delete is refused unless the set merges.
  it.each<[string, () => unknown, string]>([
    ['an update of a missing document', () => applyUpdate(undefined, { a: 1 }, now), 'not-found'],
    ['an empty update', () => applyUpdate(stored, {}, now), 'invalid-argument'],
    [
      'delete in a plain set',
      () => applySet(stored, { a: FieldValue.delete() }, false, now),
      'invalid-argument',
    ],
    ['an undefined field', () => applySet(stored, { a: undefined }, false, now), 'invalid-argument'],
    [
      'a field value inside a list',
      () => applySet(stored, { a: [FieldValue.serverTimestamp()] }, false, now),
      'invalid-argument',
    ],
    ['a non-finite number', () => applySet(stored, { a: Number.NaN }, false, now), 'invalid-argument'],
    ['a list as the document', () => applySet(stored, [] as never, false, now), 'invalid-argument'],
  ])('refuses %s', (_name, write, code) => {
    expect(write).toThrow(expect.objectContaining({ code }));
  });
});
