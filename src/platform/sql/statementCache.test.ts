/*
 * Drives the cache with strings in place of real prepared statements, while two arrays record what
 * was prepared and what was released. The limit of two means a third text is enough to force a
 * release.
 */
import { describe, expect, it } from 'vitest';
import { StatementCache } from './statementCache';

describe('the prepared-statement cache', () => {
  const make = () => {
    const prepared: string[] = [];
    const released: string[] = [];
    const cache = new StatementCache<string>(
      (sql) => {
        prepared.push(sql);
        return `statement of ${sql}`;
      },
      (statement) => released.push(statement),
      2,
    );
    return { cache, prepared, released };
  };

  it('prepares a text once and releases the least recently used when full', () => {
    const { cache, prepared, released } = make();
    cache.get('a');
    cache.get('b');
    cache.get('a');
    // The second read of 'a' moved it behind 'b', so the third entry pushes out 'b'.
    cache.get('c');
    expect(prepared).toEqual(['a', 'b', 'c']);
    expect(released).toEqual(['statement of b']);
    expect(cache.get('a')).toBe('statement of a');
    expect(prepared).toHaveLength(3);
  });

  it('releases every statement it keeps when cleared', () => {
    const { cache, released } = make();
    cache.get('a');
    cache.get('b');
    cache.clear();
    expect(released.sort()).toEqual(['statement of a', 'statement of b']);
    // The cleared cache prepares 'a' anew; one entry is within the limit, so nothing more is
    // released.
    cache.get('a');
    expect(released).toHaveLength(2);
  });
});
