// The one query engine of the document store: the memory form, the browser form's change lists and
// dev-backend all evaluate filters, order, limits and writes here, so they cannot disagree.
import { isFieldValue } from './fieldValue';
import { isTimestamp } from './timestamp';
import {
  DocumentStoreError,
  type DocumentData,
  type OrderClause,
  type QuerySpec,
  type WhereFilter,
  type WhereOperator,
} from './types';
import { checkCollectionName } from './names';

export { checkCollectionName, checkDocumentId, newDocumentId } from './names';

/** A document as stored: its id, its fields, and the store's write number of its last change. */
export type StoredDocument = { id: string; data: DocumentData; version: number };

export const WHERE_OPERATORS: readonly WhereOperator[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'array-contains',
];

/** "in" takes at most this many values, as hosted stores limit it. */
export const MAX_IN_VALUES = 30;

const invalid = (message: string) => new DocumentStoreError('invalid-argument', message);

const isMap = (value: unknown): value is DocumentData =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !isTimestamp(value) &&
  !(value instanceof Date);

/** The value at a dotted path, or `undefined` when a step is missing (a missing field, not null). */
export function fieldAt(data: DocumentData, path: string): unknown {
  let value: unknown = data;
  for (const part of path.split('.')) {
    if (!isMap(value) || !Object.prototype.hasOwnProperty.call(value, part)) return undefined;
    value = value[part];
  }
  return value;
}

// Values of different kinds order by kind, as the hosted store orders them.
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value) || value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

function timeParts(value: unknown): [number, number] {
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return [seconds, (ms - seconds * 1000) * 1e6];
  }
  const { _seconds: seconds, _nanoseconds: nanos } = value as { _seconds: number; _nanoseconds: number };
  return [seconds, nanos];
}

/** The order of two values of one kind that holds no other values. */
function compareScalars(kind: number, a: unknown, b: unknown): number {
  switch (kind) {
    case 0:
      return 0;
    case 1:
      return sign(Number(a) - Number(b));
    case 2: {
      const [x, y] = [a as number, b as number];
      if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1;
      return sign(x - y);
    }
    case 3: {
      const [[as, an], [bs, bn]] = [timeParts(a), timeParts(b)];
      return as !== bs ? sign(as - bs) : sign(an - bn);
    }
    default:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  }
}

/** One step of a comparison: two values still to compare, or an order already known. */
type CompareStep = { a: unknown; b: unknown } | number;

/**
 * A total order over stored values: by kind first, then within the kind. Lists compare element by
 * element, maps field by field in name order. It walks nested values with its own stack, so that a
 * value nested thousands of levels deep compares like any other instead of exhausting the call stack.
 */
export function compareValues(a: unknown, b: unknown): number {
  const steps: CompareStep[] = [{ a, b }];
  while (steps.length > 0) {
    const step = steps.pop()!;
    if (typeof step === 'number') {
      if (step !== 0) return step;
      continue;
    }
    const kind = rank(step.a);
    const other = rank(step.b);
    if (kind !== other) return sign(kind - other);
    if (kind < 5) {
      const c = compareScalars(kind, step.a, step.b);
      if (c !== 0) return c;
      continue;
    }
    // Pushed last to first, so that the first element is compared first.
    const later: CompareStep[] = [];
    if (kind === 5) {
      const [x, y] = [step.a as unknown[], step.b as unknown[]];
      for (let i = 0; i < Math.min(x.length, y.length); i += 1) later.push({ a: x[i], b: y[i] });
      later.push(sign(x.length - y.length));
    } else {
      const [x, y] = [step.a as DocumentData, step.b as DocumentData];
      const [xk, yk] = [Object.keys(x).sort(), Object.keys(y).sort()];
      let keysDiffer = false;
      for (let i = 0; i < Math.min(xk.length, yk.length) && !keysDiffer; i += 1) {
        keysDiffer = xk[i] !== yk[i];
        if (keysDiffer) later.push(xk[i]! < yk[i]! ? -1 : 1);
        else later.push({ a: x[xk[i]!], b: y[yk[i]!] });
      }
      if (!keysDiffer) later.push(sign(xk.length - yk.length));
    }
    for (let i = later.length - 1; i >= 0; i -= 1) steps.push(later[i]!);
  }
  return 0;
}

export const valuesEqual = (a: unknown, b: unknown): boolean =>
  rank(a) === rank(b) && compareValues(a, b) === 0;

const RANGE: readonly WhereOperator[] = ['<', '<=', '>', '>='];

/** Whether a document's fields pass one filter. A document without the field passes none. */
export function passes(data: DocumentData, filter: WhereFilter): boolean {
  const value = fieldAt(data, filter.field);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case '!=':
      return !valuesEqual(value, filter.value);
    case 'in':
      return (filter.value as unknown[]).some((candidate) => valuesEqual(value, candidate));
    case 'array-contains':
      return Array.isArray(value) && value.some((element) => valuesEqual(element, filter.value));
    default: {
      // A range only holds between values of one kind: a number is never "before" a text.
      if (rank(value) !== rank(filter.value) || rank(value) === 0) return false;
      const c = compareValues(value, filter.value);
      return filter.op === '<' ? c < 0 : filter.op === '<=' ? c <= 0 : filter.op === '>' ? c > 0 : c >= 0;
    }
  }
}

const FIELD_PATH = /^[^.]+(\.[^.]+)*$/;

function checkFieldPath(path: unknown): asserts path is string {
  if (typeof path !== 'string' || !FIELD_PATH.test(path)) throw invalid(`"${String(path)}" is no field path`);
}

/** Refuses a query that the store cannot run; returns it with its parts checked. */
export function checkQuery(spec: QuerySpec): QuerySpec {
  checkCollectionName(spec.collection);
  if (!Array.isArray(spec.where) || !Array.isArray(spec.orderBy))
    throw invalid('A query has where and orderBy lists');
  for (const filter of spec.where) {
    checkFieldPath(filter?.field);
    if (!WHERE_OPERATORS.includes(filter.op)) throw invalid(`"${String(filter.op)}" is no filter operator`);
    if (filter.value === undefined || isFieldValue(filter.value))
      throw invalid(`The filter on "${filter.field}" has no value`);
    if (filter.op === 'in') {
      if (!Array.isArray(filter.value) || filter.value.length === 0 || filter.value.length > MAX_IN_VALUES)
        throw invalid(`"in" takes a list of 1 to ${MAX_IN_VALUES} values`);
    }
    if (RANGE.includes(filter.op) && filter.value === null)
      throw invalid('A range filter needs a value, not null');
  }
  for (const clause of spec.orderBy) {
    checkFieldPath(clause?.field);
    if (clause.direction !== 'asc' && clause.direction !== 'desc')
      throw invalid(`"${String(clause.direction)}" is no order direction`);
  }
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit < 1))
    throw invalid('A limit is a whole number of at least 1');
  return spec;
}

/** Whether a document belongs to the query before its order and limit apply. */
export function matchesQuery(spec: QuerySpec, data: DocumentData): boolean {
  // Ordering by a field also leaves out the documents that lack it.
  return (
    spec.where.every((filter) => passes(data, filter)) &&
    spec.orderBy.every((clause) => fieldAt(data, clause.field) !== undefined)
  );
}

/** The order of a query's results: its order clauses, then the document id, in the last direction. */
export function documentComparator(
  orderBy: readonly OrderClause[],
): (a: { id: string; data: DocumentData }, b: { id: string; data: DocumentData }) => number {
  const last = orderBy.at(-1)?.direction ?? 'asc';
  return (a, b) => {
    for (const clause of orderBy) {
      const c = compareValues(fieldAt(a.data, clause.field), fieldAt(b.data, clause.field));
      if (c !== 0) return clause.direction === 'desc' ? -c : c;
    }
    const c = a.id === b.id ? 0 : a.id < b.id ? -1 : 1;
    return last === 'desc' ? -c : c;
  };
}

/** The query's documents, ordered and limited. */
export function runQuery<T extends { id: string; data: DocumentData }>(
  spec: QuerySpec,
  docs: Iterable<T>,
): T[] {
  const found = [...docs]
    .filter((doc) => matchesQuery(spec, doc.data))
    .sort(documentComparator(spec.orderBy));
  return spec.limit === undefined ? found : found.slice(0, spec.limit);
}

export type Change<T> = {
  type: 'added' | 'modified' | 'removed';
  doc: T;
  oldIndex: number;
  newIndex: number;
};

/**
 * The changes from one result of a query to the next: removals first, then additions, then
 * modifications, each group in result order; the indexes are those of a list that the changes are
 * applied to one after another, so applying them turns `before` into `after`.
 */
export function diffResults<T extends { id: string; data: DocumentData }>(
  orderBy: readonly OrderClause[],
  before: readonly T[],
  after: readonly T[],
): Change<T>[] {
  const compare = documentComparator(orderBy);
  const beforeById = new Map(before.map((doc) => [doc.id, doc]));
  const afterIds = new Set(after.map((doc) => doc.id));
  const removed = before.filter((doc) => !afterIds.has(doc.id));
  const added = after.filter((doc) => !beforeById.has(doc.id));
  const modified = after.filter((doc) => {
    const old = beforeById.get(doc.id);
    return old !== undefined && !valuesEqual(old.data, doc.data);
  });
  // The tracked list stays sorted; a modified document leaves from its old place and enters at its new one.
  const tracked = [...before];
  const insertSorted = (doc: T) => {
    let index = tracked.findIndex((other) => compare(doc, other) < 0);
    if (index === -1) index = tracked.length;
    tracked.splice(index, 0, doc);
    return index;
  };
  const changes: Change<T>[] = [];
  for (const doc of removed) {
    const oldIndex = tracked.findIndex((other) => other.id === doc.id);
    tracked.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  for (const doc of added) changes.push({ type: 'added', doc, oldIndex: -1, newIndex: insertSorted(doc) });
  for (const doc of modified) {
    const oldIndex = tracked.findIndex((other) => other.id === doc.id);
    tracked.splice(oldIndex, 1);
    changes.push({ type: 'modified', doc, oldIndex, newIndex: insertSorted(doc) });
  }
  return changes;
}

const isPlainContainer = (value: object): boolean => {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
};

/**
 * A deep copy of stored values, so that no caller holds the store's own objects. Lists and plain
 * maps are copied with a stack of our own rather than by recursion, so that a value nested thousands
 * of levels deep (which may reach the store past its checks) is copied like any other; a value met
 * twice is copied once, as the structured clone does. Other objects (dates) take the structured clone.
 */
export function cloneData<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (!isPlainContainer(value)) return structuredClone(value);
  const copies = new Map<object, unknown>();
  const copyOf = (source: object): unknown => {
    let copy = copies.get(source);
    if (copy === undefined) {
      copy = Array.isArray(source) ? new Array<unknown>(source.length) : {};
      copies.set(source, copy);
      pending.push([source, copy as Record<string, unknown>]);
    }
    return copy;
  };
  const pending: [object, Record<string, unknown>][] = [];
  const root = copyOf(value);
  while (pending.length > 0) {
    const [source, copy] = pending.pop()!;
    for (const [key, inner] of Object.entries(source))
      copy[key] =
        typeof inner !== 'object' || inner === null
          ? inner
          : isPlainContainer(inner)
            ? copyOf(inner)
            : structuredClone(inner);
  }
  return root as T;
}

function checkValue(value: unknown, path: string, sentinels: boolean): void {
  if (value === undefined) throw invalid(`The field "${path}" is undefined`);
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint')
    throw invalid(`The field "${path}" holds no storable value`);
  if (typeof value === 'number' && !Number.isFinite(value))
    throw invalid(`The field "${path}" is no finite number`);
  if (isFieldValue(value)) {
    if (!sentinels) throw invalid(`The field "${path}" holds a field value where none may stand`);
    const kind = (value as { __fieldValue: string }).__fieldValue;
    if (!['arrayUnion', 'arrayRemove', 'delete', 'serverTimestamp'].includes(kind))
      throw invalid(`"${kind}" is no field value`);
    if (kind === 'arrayUnion' || kind === 'arrayRemove') {
      const { elements } = value as { elements: unknown };
      if (!Array.isArray(elements)) throw invalid(`The field "${path}" has no list of elements`);
      elements.forEach((element, i) => checkValue(element, `${path}.${i}`, false));
    }
    return;
  }
  if (Array.isArray(value)) value.forEach((element, i) => checkValue(element, `${path}.${i}`, false));
  else if (isMap(value))
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') throw invalid(`The map "${path}" has an empty field name`);
      checkValue(inner, `${path}.${key}`, sentinels);
    }
}

/** Refuses data that cannot be stored: undefined, functions, non-finite numbers, misplaced field values. */
export function checkData(data: unknown, allowDelete = false): asserts data is DocumentData {
  if (!isMap(data)) throw invalid('A document is a map of fields');
  for (const [key, value] of Object.entries(data)) {
    if (key === '') throw invalid('A field name is empty');
    checkValue(value, key, true);
    if (!allowDelete) assertNoDelete(value, key);
  }
}

function assertNoDelete(value: unknown, path: string): void {
  if (isFieldValue(value) && value.__fieldValue === 'delete')
    throw invalid(`FieldValue.delete() at "${path}" needs update or set with merge`);
  if (isMap(value) && !isFieldValue(value))
    for (const [key, inner] of Object.entries(value)) assertNoDelete(inner, `${path}.${key}`);
}

/** The timestamp of a store clock in milliseconds. */
function timestampOf(ms: number) {
  const seconds = Math.floor(ms / 1000);
  return { _seconds: seconds, _nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

/** A field value worked out against the stored value; `undefined` means the field goes. */
function resolve(value: unknown, stored: unknown, now: number): unknown {
  if (!isFieldValue(value)) {
    if (isMap(value)) {
      const out: DocumentData = {};
      for (const [key, inner] of Object.entries(value)) {
        const resolved = resolve(inner, undefined, now);
        if (resolved !== undefined) out[key] = resolved;
      }
      return out;
    }
    return cloneData(value);
  }
  switch (value.__fieldValue) {
    case 'delete':
      return undefined;
    case 'serverTimestamp':
      return timestampOf(now);
    case 'arrayUnion': {
      const list = Array.isArray(stored) ? cloneData(stored) : [];
      for (const element of value.elements)
        if (!list.some((present) => valuesEqual(present, element))) list.push(cloneData(element));
      return list;
    }
    case 'arrayRemove':
      return Array.isArray(stored)
        ? cloneData(
            stored.filter((present) => !value.elements.some((element) => valuesEqual(present, element))),
          )
        : [];
  }
}

/** Writes `value` at the dotted path of `target`, making maps on the way; `undefined` deletes. */
function writePath(target: DocumentData, path: string[], value: unknown): void {
  const [head, ...rest] = path as [string, ...string[]];
  if (rest.length === 0) {
    if (value === undefined) delete target[head];
    else target[head] = value;
    return;
  }
  let inner = target[head];
  if (!isMap(inner)) {
    if (value === undefined) return;
    inner = {};
    target[head] = inner;
  }
  writePath(inner as DocumentData, rest, value);
}

// Merging keeps stored fields that the data leaves out, down through nested maps.
function mergeInto(target: DocumentData, data: DocumentData, now: number): void {
  for (const [key, value] of Object.entries(data)) {
    if (isMap(value) && !isFieldValue(value)) {
      if (!isMap(target[key])) target[key] = {};
      mergeInto(target[key] as DocumentData, value, now);
    } else {
      const resolved = resolve(value, target[key], now);
      if (resolved === undefined) delete target[key];
      else target[key] = resolved;
    }
  }
}

/** The fields after a set: the data alone, or merged into the stored fields. */
export function applySet(
  stored: DocumentData | undefined,
  data: DocumentData,
  merge: boolean,
  now: number,
): DocumentData {
  checkData(data, merge);
  if (!merge) return resolve(data, undefined, now) as DocumentData;
  const next = cloneData(stored ?? {});
  mergeInto(next, data, now);
  return next;
}

/** The fields after an update, whose keys are dotted paths; the document must exist. */
export function applyUpdate(stored: DocumentData | undefined, data: DocumentData, now: number): DocumentData {
  if (!isMap(data) || Object.keys(data).length === 0) throw invalid('An update names at least one field');
  for (const [path, value] of Object.entries(data)) {
    checkFieldPath(path);
    checkValue(value, path, true);
  }
  if (stored === undefined) throw new DocumentStoreError('not-found', 'No document to update');
  const next = cloneData(stored);
  for (const [path, value] of Object.entries(data))
    writePath(next, path.split('.'), resolve(value, fieldAt(next, path), now));
  return next;
}
