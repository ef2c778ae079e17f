// De-duplication, search and selection toggling over the lists that screens show.
import { isRecord, memberOf } from './unknownValues';

/** The survivor of each key is the last item with it, in the place of the first. */
export function unique<T>(list: readonly T[] | null | undefined, keys: string | readonly string[]): T[] {
  const names = typeof keys === 'string' ? [keys] : keys;
  const result: T[] = [];
  const placeOf = new Map<string, number>();
  for (const item of list ?? []) {
    const key = names
      .map((name) => {
        const value = memberOf(item, name);
        return value === undefined || value === null ? '' : String(value);
      })
      .join('|');
    const place = placeOf.get(key);
    if (place === undefined) {
      placeOf.set(key, result.length);
      result.push(item);
    } else {
      result[place] = item;
    }
  }
  return result;
}

function valueMatches(value: unknown, term: string): boolean {
  if (!value) return false;
  if (term === '') return true;
  // Only direct texts and numbers are searched: `true`, records and lists never hold the term.
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).toLowerCase().includes(term);
}

/** The items of which some direct value contains the term, ignoring case. */
export function searchList<T>(list: readonly T[] | null | undefined, term?: string | null): T[] {
  const needle = (term ?? '').toLowerCase();
  return (list ?? []).filter((item) => {
    const values = isRecord(item) ? Object.values(item) : [item];
    return values.some((value) => valueMatches(value, needle));
  });
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Toggles the item in the list, in place; membership is by identity (or equal text or number). */
export function addOrRemove<T>(list: T[] | null | undefined, item: T, key?: string): T[] {
  const target = list ?? [];
  if (!target.includes(item)) {
    target.push(item);
    return target;
  }
  const removes = key
    ? (element: T) => sameValue(memberOf(element, key), memberOf(item, key))
    : (element: T) => sameValue(element, item);
  let kept = 0;
  for (const element of target) {
    if (!removes(element)) target[kept++] = element;
  }
  target.length = kept;
  return target;
}
