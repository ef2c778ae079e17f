// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { OpfsUnavailableError } from './opfsSql';
import type { SqlDatabase, SqlService } from './types';
import { browserAbilities, chooseForm, WebSql } from './web';

/**
 * Shared baseline: cases spread it and switch one ability off, so it must not be changed in place.
 */
const all = { worker: true, opfs: true, locks: true };

/** A form that records the names it opened, failing with `errors` first. */
function form(label: string, errors: unknown[] = []) {
  const opened: string[] = [];
  const service: SqlService = {
    async open(name) {
      // Each call takes one error off the caller's array; once that is empty, opens succeed.
      const error = errors.shift();
      if (error) throw error;
      // Reached only when no error was thrown, so a failed open leaves no name behind.
      opened.push(name);
      // Only the name is filled in. Its label prefix tells which form answered, as in
      // 'idb:tevoni.db'.
      return { name: `${label}:${name}` } as SqlDatabase;
    },
  };
  return { service, opened };
}

describe('which form keeps the browser database', () => {
  it.each([
    [all, { form: 'opfs' }],
    [
      { ...all, worker: false },
      { form: 'indexeddb', reason: 'no module workers' },
    ],
    [
      { ...all, opfs: false },
      { form: 'indexeddb', reason: 'no OPFS' },
    ],
    [
      { worker: false, opfs: true, locks: false },
      { form: 'indexeddb', reason: 'no module workers, Web Locks' },
    ],
  ])('%o -> %o', (abilities, choice) => {
    // Missing abilities are named in the fixed order worker, OPFS, locks, so the reason is stable
    // enough to compare as text.
    expect(chooseForm(abilities)).toEqual(choice);
  });

  it('finds what a scope offers', () => {
    // This scope has no navigator at all: the lookup has to give false for its parts instead of
    // throwing.
    expect(browserAbilities({} as typeof globalThis)).toEqual({ worker: false, opfs: false, locks: false });
    const scope = {
      Worker: class {},
      navigator: { storage: { getDirectory: () => undefined }, locks: { request: () => undefined } },
    } as unknown as typeof globalThis;
    expect(browserAbilities(scope)).toEqual(all);
  });

  it('a browser without what the file needs uses IndexedDB, and warns once', async () => {
    const opfs = form('opfs');
    const indexedDb = form('idb');
    const warn = vi.fn();
    // The constructor already chooses IndexedDB and warns, before any open, so the two opens below
    // must not add a second warning.
    const sql = new WebSql({
      abilities: { ...all, opfs: false },
      opfs: opfs.service,
      indexedDb: indexedDb.service,
      warn,
    });
    await expect(sql.open('tevoni.db')).resolves.toMatchObject({ name: 'idb:tevoni.db' });
    await sql.open('tevoni.db');
    expect(opfs.opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('IndexedDB');
  });

  it('a worker that finds no way to keep the file turns this and later opens to IndexedDB, with a warning', async () => {
    // One error is queued, so a second try of this form would succeed and answer 'opfs:tevoni.db'.
    // The second open answering 'idb:tevoni.db' therefore proves that the switch lasts.
    const opfs = form('opfs', [new OpfsUnavailableError('no access handles')]);
    const indexedDb = form('idb');
    const warn = vi.fn();
    const sql = new WebSql({ abilities: all, opfs: opfs.service, indexedDb: indexedDb.service, warn });
    await expect(sql.open('tevoni.db')).resolves.toMatchObject({ name: 'idb:tevoni.db' });
    await expect(sql.open('tevoni.db')).resolves.toMatchObject({ name: 'idb:tevoni.db' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('no access handles');
  });

  it('another failure of the file form is the caller’s, and the next open tries that form again', async () => {
    // A plain Error is not an OpfsUnavailableError, so it is rethrown and the choice stays; the
    // next open finds the queue empty and succeeds.
    const opfs = form('opfs', [new Error('offline')]);
    const indexedDb = form('idb');
    const warn = vi.fn();
    const sql = new WebSql({ abilities: all, opfs: opfs.service, indexedDb: indexedDb.service, warn });
    await expect(sql.open('tevoni.db')).rejects.toThrow('offline');
    await expect(sql.open('tevoni.db')).resolves.toMatchObject({ name: 'opfs:tevoni.db' });
    expect(indexedDb.opened).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
