// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemorySql } from '@platform/sql/memory';
import { dumpTables, inProcessBrowserSql, memoryFile, nodeSqlite } from '../../test/databaseWorker';
import type { ChatMessageRecord } from '../chatMessage';
import { createMessageStore, DATABASE_NAME } from './messageStore';

/**
 * A whole second, so flooring to unix seconds loses nothing and an age in seconds maps to exactly
 * one stored second.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
/**
 * Takes an age, so a larger argument is an older time: `at(60)` is 09:59:00.000Z on the day of
 * `NOW`.
 */
const at = (secondsBeforeNow: number) => new Date(NOW - secondsBeforeNow * 1000).toISOString();

/**
 * Builds a store over a new in-memory database with a fixed clock. `maxBoundValues` limits how
 * many values one statement may bind, which decides how the store splits a batch.
 */
function setUp(options: { maxBoundValues?: number } = {}) {
  const sql = new MemorySql(options);
  // A mutable holder: the store asks `memberId()` again at each write, so a test can change the
  // signed-in member without building another store.
  const member = { id: 'me' as string | null };
  const store = createMessageStore({
    open: () => sql.open(DATABASE_NAME),
    memberId: () => member.id,
    now: () => NOW,
  });
  // Reads around the store, so columns come back raw: JSON as text, times as integers. `where`
  // goes into the SQL unescaped, and the order is that of the row ids.
  const rows = (where = '1 = 1') =>
    sql.query(DATABASE_NAME, `SELECT * FROM chats WHERE ${where} ORDER BY id`);
  return { sql, store, member, rows };
}

/**
 * Shared by the tests that use `message` below, so ids depend on which tests ran before. Compare
 * with the message's own fields instead of a literal such as `m1`.
 */
let count = 0;
/**
 * Without `fields` this is a copy the server has, as neither `local` nor `failed` is set. `fields`
 * is spread last, so an explicit `undefined` removes a default; the tests for a missing body,
 * client id or conversation depend on that.
 */
function message(fields: ChatMessageRecord = {}): ChatMessageRecord {
  count += 1;
  return {
    _id: `m${count}`,
    localuuid: `l${count}`,
    mid: 'a_b',
    from: 'a',
    to: 'b',
    body: `hello ${count}`,
    type: 'text',
    chat: 'INDIVIDUAL',
    meta: { from: { _id: 'a', name: 'Ann' } },
    pinned: [],
    deleted: [],
    recipients: ['a', 'b'],
    createdAt: at(60),
    updatedAt: at(60),
    ...fields,
  };
}

/** `n` messages of one conversation, one a second, the newest last. */
const history = (n: number, fields: ChatMessageRecord = {}) =>
  Array.from({ length: n }, (_, i) =>
    message({ createdAt: at(10_000 - i), updatedAt: at(10_000 - i), ...fields }),
  );

/**
 * The store's queries and spans take unix seconds while messages carry ISO strings; mixing the two
 * units would break each comparison.
 */
const nowSeconds = Math.floor(NOW / 1000);

describe('pages of a conversation', () => {
  it('with createdBefore now and lastSeen 0: the 50 newest rows of that conversation, newest first', async () => {
    const { store } = setUp();
    // Ages run from 10,000 down to 9,941 seconds. The five rows of `other` share the times of the
    // oldest five, so nothing but the `mid` condition tells them apart.
    const mine = history(60);
    await store.bulkInsertMessages([...mine, ...history(5, { mid: 'other' })]);
    const page = await store.loadConversationFromLocal({
      mid: 'a_b',
      createdBefore: nowSeconds,
      lastSeen: 0,
    });
    // No limit was passed, so 50 applies: `slice(10)` drops the ten oldest of the 60, and
    // `reverse` turns insertion order into the page's newest-first order.
    expect(page.map((m) => m.localuuid)).toEqual(
      mine
        .slice(10)
        .reverse()
        .map((m) => m.localuuid),
    );
  });

  it('reads a row back with ISO times, parsed JSON columns and its own id and mark', async () => {
    const { store } = setUp();
    // The 900 ms tell truncation from rounding: a rounded time would come back as 09:00:01.
    const sent = message({ pinned: ['me'], deleted: ['x'], createdAt: '2026-01-15T09:00:00.900Z' });
    await store.bulkInsertMessages([sent]);
    const [read] = await store.loadConversationFromLocal({
      mid: 'a_b',
      createdBefore: nowSeconds,
      lastSeen: 0,
    });
    // The whole row is compared, so it also shows that `chat` and `recipients`, which have no
    // column, do not come back. `id` is 1 because this is the first row of a new table, and
    // `pinnedByMe` is 1 because `pinned` holds the member's id.
    expect(read).toEqual({
      id: 1,
      _id: sent._id,
      body: sent.body,
      from: 'a',
      to: 'b',
      // Whole seconds: 09:00:00.900 comes back as 09:00:00.000.
      createdAt: '2026-01-15T09:00:00.000Z',
      deletedAt: null,
      deleted: ['x'],
      localuuid: sent.localuuid,
      meta: sent.meta,
      mid: 'a_b',
      pinned: ['me'],
      pinnedByMe: 1,
      type: 'text',
      local: null,
      failed: null,
      updatedAt: new Date(Date.parse(sent.updatedAt as string)).toISOString(),
    });
  });

  it.each([
    ['pinned by the member', ['me'], true],
    ['pinned only by others', ['b'], false],
    ['not pinned', [], false],
  ])('a row older than lastSeen, %s, is shown: %s', async (_case, pinned, shown) => {
    const { store } = setUp();
    // Three days old against a `lastSeen` of one day ago: `createdAt > lastSeen` fails, so the row
    // can enter the page through `pinnedByMe = 1` alone. A pin by `b` leaves that column at
    // something other than 1.
    const old = message({ createdAt: at(3 * 86_400), pinned });
    await store.bulkInsertMessages([old]);
    const page = await store.loadConversationFromLocal({
      mid: 'a_b',
      createdBefore: nowSeconds,
      lastSeen: nowSeconds - 86_400,
    });
    expect(page.map((m) => m.localuuid)).toEqual(shown ? [old.localuuid] : []);
  });

  it('the older page holds the messages of the oldest shown second, which the list then drops as shown', async () => {
    const { store } = setUp();
    // Equal times make the store's sort fall back to the position in the batch, so the row ids
    // rise in array order and `id DESC` can break the tie.
    const sameSecond = Array.from({ length: 3 }, () => message({ createdAt: at(100) }));
    await store.bulkInsertMessages(sameSecond);
    // `createdBefore` is inclusive, so second `nowSeconds - 100` itself is read. An exclusive
    // bound would lose the messages of that second for which the page before had no room.
    const page = await store.loadConversationFromLocal({
      mid: 'a_b',
      createdBefore: nowSeconds - 100,
      lastSeen: 0,
      limit: 2,
    });
    // Within a second, later inserts count as newer.
    expect(page.map((m) => m.localuuid)).toEqual([sameSecond[2]!.localuuid, sameSecond[1]!.localuuid]);
  });
});

describe('newest and oldest stored messages', () => {
  it('getLatestMessageInConversation skips failed rows and gives null without rows', async () => {
    const { store } = setUp();
    const sent = message({ createdAt: at(50) });
    // The failed row is 40 seconds newer and would win if `failed IS NULL` were not part of the
    // query.
    await store.bulkInsertMessages([sent, message({ createdAt: at(10), failed: true, local: true })]);
    expect((await store.getLatestMessageInConversation('a_b'))?.localuuid).toBe(sent.localuuid);
    expect(await store.getLatestMessageInConversation('nobody')).toBeNull();
  });

  it('getOldestMessageInConversation looks inside the window, where a pin of the member also counts', async () => {
    const { store } = setUp();
    const pinned = message({ createdAt: at(5000), pinned: ['me'] });
    const outside = message({ createdAt: at(9000) });
    const inside = message({ createdAt: at(100) });
    // The window begins 1,000 seconds ago. The row aged 9,000 is out; the one aged 5,000 is out by
    // time but in by its pin, and being older than the one aged 100 it is the answer.
    await store.bulkInsertMessages([outside, pinned, inside]);
    expect((await store.getOldestMessageInConversation('a_b', nowSeconds - 1000))?.localuuid).toBe(
      pinned.localuuid,
    );
  });

  it('getMessageById finds a row by the server id', async () => {
    const { store } = setUp();
    const sent = message();
    await store.bulkInsertMessages([sent]);
    // The lookup compares `_id`, neither the client id nor the integer row id.
    expect((await store.getMessageById(sent._id!))?.localuuid).toBe(sent.localuuid);
    expect(await store.getMessageById('none')).toBeNull();
  });
});

describe('inserts', () => {
  it('keeps the first of two messages with one client id in a batch, and an empty body for none', async () => {
    const { store, rows } = setUp();
    const first = message({ body: undefined });
    // The duplicate is dropped before any SQL runs. Had both copies reached the upsert, `second`
    // would have won, because it is a server copy whose `updatedAt` is equal and the condition is
    // `>=`.
    await store.bulkInsertMessages([first, { ...first, body: 'second' }]);
    expect(rows().map((r) => [r.localuuid, r.body])).toEqual([[first.localuuid, '']]);
  });

  it('updates the row of a client id that is already stored, and the rest of the batch goes in', async () => {
    const { store, rows } = setUp();
    const stored = message();
    await store.bulkInsertMessages([stored]);
    const fresh = message();
    // The plain insert fails on the stored client id, and the same chunk, `fresh` included, runs
    // again as an upsert in the same transaction. The update applies because `at(10)` is newer
    // than the stored `at(60)`.
    const result = await store.bulkInsertMessages([{ ...stored, pinned: ['me'], updatedAt: at(10) }, fresh]);
    expect(result.ok).toBe(true);
    // The updated row stays first since the upsert keeps its row id; a delete followed by an
    // insert would have moved it behind `fresh`.
    expect(rows().map((r) => [r.localuuid, r.pinnedByMe])).toEqual([
      [stored.localuuid, 1],
      [fresh.localuuid, 0],
    ]);
  });

  // The marks are weighed before the times. An unmarked copy replaces a marked one whatever their
  // `updatedAt`, and a marked copy does not touch an unmarked one. Times count between two
  // unmarked copies: an update 20 seconds ago loses to one 10 seconds ago.
  it.each([
    ['a server copy replaces a failed one', { failed: true, local: true }, {}, 'server'],
    ['a failed copy leaves a server copy alone', {}, { failed: true, local: true }, 'first'],
    ['an older server copy leaves a newer one alone', { updatedAt: at(10) }, { updatedAt: at(20) }, 'first'],
  ])('%s', async (_case, first, second, kept) => {
    const { store, rows } = setUp();
    const one = message({ body: 'first', ...first });
    await store.bulkInsertMessages([one]);
    // The defaults describe a server copy; `second` comes last so that a case can put the marks
    // back or make the copy older.
    await store.bulkInsertMessages([
      { ...one, body: 'server', _id: 'server-id', local: null, failed: null, ...second },
    ]);
    expect(rows().map((r) => r.body)).toEqual([kept]);
  });

  it('stores the deleted list as JSON text and reads it back as a list', async () => {
    const { store, rows } = setUp();
    await store.bulkInsertMessages([message({ deleted: ['a', 'b'] })]);
    expect(rows()[0]!.deleted).toBe('["a","b"]');
    const [read] = await store.loadConversationFromLocal({
      mid: 'a_b',
      createdBefore: nowSeconds,
      lastSeen: 0,
    });
    expect(read!.deleted).toEqual(['a', 'b']);
  });

  // Each row binds at least the six columns that are NOT NULL without a default, so 200 rows need
  // 1,200 values or more, above 999. `undefined` keeps the database's own limit.
  it.each([
    ['the sql.js limit', undefined, 2100],
    ['the limit of older phones', 999, 200],
  ])(
    'splits a batch over %s on bound values into several statements',
    async (_case, maxBoundValues, size) => {
      const { store, rows } = setUp({ maxBoundValues });
      const result = await store.bulkInsertMessages(history(size));
      // `rowsAffected` is the sum over the statements of the batch, which share one transaction,
      // so a batch is stored whole or not at all.
      expect(result).toEqual({ ok: true, rowsAffected: size });
      expect(rows()).toHaveLength(size);
    },
  );

  it('writes local and failed as "true" for either form of the mark, and skips a message it cannot key', async () => {
    const { store, rows } = setUp();
    // Four messages go in and two rows come out. A message without a client id or conversation is
    // filtered out before the insert, so it does not make the rest of its batch fail.
    await store.bulkInsertMessages([
      message({ local: 'true', failed: true }),
      message({ local: false, failed: null }),
      message({ localuuid: undefined }),
      message({ mid: undefined }),
    ]);
    expect(rows().map((r) => [r.local, r.failed])).toEqual([
      ['true', 'true'],
      [null, null],
    ]);
  });

  // Each load is a list of message ages plus its `serverLoad`; the expected pair is the span's
  // start and end as ages, with null for the conversation's start. Spans that touch merge: 300–200
  // and 200–5 share second 200 and give 300–5. Across a hole the newer span wins in either order,
  // because one row per conversation cannot describe two spans.
  it.each([
    ['nothing without a server load', [[[300, 100], undefined]], null],
    [
      'the stretch of one load, up to its newest message',
      [[[300, 100], { from: nowSeconds - 400 }]],
      [400, 100],
    ],
    [
      'a newer load that meets the held stretch',
      [
        [[300, 200], { from: nowSeconds - 300 }],
        [[200, 5], { from: nowSeconds - 200 }],
      ],
      [300, 5],
    ],
    [
      'an older page that reaches the held stretch',
      [
        [[100, 50], { from: nowSeconds - 100 }],
        [[500, 200], { from: null, until: nowSeconds - 100 }],
      ],
      [null, 50],
    ],
    [
      'a newer stretch with a hole after the held one',
      [
        [[900, 800], { from: nowSeconds - 900 }],
        [[100, 50], { from: nowSeconds - 100 }],
      ],
      [100, 50],
    ],
    [
      'an older stretch with a hole before the held one',
      [
        [[100, 50], { from: nowSeconds - 100 }],
        [[900, 800], { from: nowSeconds - 900 }],
      ],
      [100, 50],
    ],
  ] as [
    string,
    [number[], { from: number | null; until?: number } | undefined][],
    (number | null)[] | null,
  ][])(
    'keeps for each conversation the stretch that server loads stored whole: %s',
    async (_case, loads, expected) => {
      const { store } = setUp();
      // The loads run one after another, as each is merged with the span left by the one before.
      // Without `serverLoad` the rows are stored and the span stays as it was.
      for (const [ages, serverLoad] of loads)
        await store.bulkInsertMessages(
          ages.map((age) => message({ createdAt: at(age) })),
          serverLoad ? { serverLoad } : {},
        );
      // What the listener stores says nothing about what the server holds around it.
      await store.bulkInsertMessages([message({ createdAt: at(1) })]);
      // Turned back into ages below. A null range means that no load was recorded, while a null
      // `from` inside a range means the span reaches back to the conversation's start.
      const range = await store.getLoadedRange('a_b');
      expect(
        range && [range.from === null ? null : nowSeconds - range.from, nowSeconds - range.until],
      ).toEqual(expected);
      expect(await store.getLoadedRange('other')).toBeNull();
    },
  );

  it('forgets the loaded stretch with the conversation', async () => {
    const { store } = setUp();
    // With no `until`, the span ends at the newest message of the batch. If it outlived the
    // deletion, it would claim that rows which are gone are stored completely.
    await store.bulkInsertMessages([message()], { serverLoad: { from: null } });
    await store.deleteConversation('a_b');
    expect(await store.getLoadedRange('a_b')).toBeNull();
  });
});

describe('a server load that replaces its stretch', () => {
  it('removes the rows of the stretch that the server no longer has, and only those', async () => {
    const { store, rows } = setUp();
    // Age 200 lies inside both the stretch (1,000 to 50 seconds ago) and the window (the last
    // 500), so such a row stays only if another condition protects it.
    const inStretch = (fields: ChatMessageRecord = {}) => message({ createdAt: at(200), ...fields });
    const answered = inStretch();
    const gone = inStretch();
    const pinnedOld = message({ createdAt: at(900), pinned: ['me'] });
    // Each entry fails a different condition of the removal, and its key says which. `pinnedOld`
    // has the same age as the row outside the window, but the member's pin puts it under the
    // load's authority, so it is removed.
    const kept = {
      'outside the window': message({ createdAt: at(900) }),
      'before the stretch': message({ createdAt: at(1100) }),
      'after the stretch': message({ createdAt: at(10) }),
      'of another conversation': inStretch({ mid: 'a_c' }),
      'never sent': inStretch({ local: true, failed: true }),
      'sent while the request was out': inStretch({ local: true }),
    };
    await store.bulkInsertMessages([answered, gone, pinnedOld, ...Object.values(kept)]);
    // Taken before the next insert, as a real caller takes it before the request: it holds the
    // highest row id and the client ids that were unsent at this moment.
    const mark = await store.getTableMark('a_b');
    const late = inStretch();
    const sentMeanwhile = kept['sent while the request was out'];
    // After this insert neither row carries a mark any more. `late` is spared because its row id
    // is above `mark.lastRow`, and the other because `mark.unsent` lists its client id; the answer
    // could not have known of either.
    await store.bulkInsertMessages([late, { ...sentMeanwhile, local: null, updatedAt: at(5) }]);
    const result = await store.bulkInsertMessages([answered], {
      serverLoad: {
        from: nowSeconds - 1000,
        until: nowSeconds - 50,
        replaces: { mid: 'a_b', windowStart: nowSeconds - 500, mark },
      },
    });
    // Sorted on both sides, because removed ids come in row order, which need not be the order in
    // which the test lists its messages.
    const ids = (messages: ChatMessageRecord[]) => messages.map((m) => m.localuuid).sort();
    expect(result.removed?.sort()).toEqual(ids([gone, pinnedOld]));
    expect(
      rows()
        .map((r) => r.localuuid)
        .sort(),
    ).toEqual(ids([answered, ...Object.values(kept), late]));

    // An answer with nothing in it empties its stretch.
    const empty = await store.bulkInsertMessages([], {
      serverLoad: {
        from: nowSeconds - 1000,
        replaces: { mid: 'a_b', windowStart: null, mark: await store.getTableMark('a_b') },
      },
    });
    // Of the eight rows left, five go: `answered`, `late`, and the ones outside the window, after
    // the stretch and sent meanwhile. With no window, no `until` and a new mark, what protected
    // them before no longer applies.
    expect(empty.removed).toHaveLength(5);
    expect(rows().map((r) => r.localuuid)).toEqual(
      [kept['before the stretch'], kept['of another conversation'], kept['never sent']].map(
        (m) => m.localuuid,
      ),
    );
  });

  it('clears what reached the server up to the end of the deletion’s second, and the loaded stretch', async () => {
    const { store, rows } = setUp();
    const before = message({ createdAt: at(100) });
    const sameSecond = message({ createdAt: at(50) });
    const unsent = message({ createdAt: at(100), local: true, failed: true });
    const after = message({ createdAt: at(49) });
    // Loaded with `from: null` so that there is a span to forget; without one the last expectation
    // would prove nothing.
    await store.bulkInsertMessages([before, sameSecond, unsent, after], { serverLoad: { from: null } });
    await store.clearConversationUntil('a_b', nowSeconds - 50);
    // The bound is inclusive: age 50 is removed and age 49 stays. The unsent row is older than the
    // bound but stays, since the server has no copy to give back.
    expect(rows().map((r) => r.localuuid)).toEqual([unsent.localuuid, after.localuuid]);
    expect(await store.getLoadedRange('a_b')).toBeNull();
  });
});

describe('updates and deletions', () => {
  it('a row update gives a photo row the server id, so a deletion by that id finds it', async () => {
    const { store, rows } = setUp();
    const photo = message({
      _id: 'temporary-id-0000000',
      type: 'photo',
      body: '',
      local: true,
      meta: { raw: {} },
    });
    await store.bulkInsertMessages([photo]);
    // The row is found by `localuuid`, which stays the same while `_id` changes. Pass the whole
    // message: a missing `_id`, `createdAt` or `updatedAt` keeps the stored value, but a missing
    // body, meta, pin list or mark is written as null.
    await store.updateLocalMessage({
      ...photo,
      _id: 'server-id',
      local: null,
      meta: { url: 'https://media.test/p.jpg' },
      pinned: ['me'],
    });
    expect(rows().map((r) => [r._id, r.local, r.pinnedByMe, r.meta])).toEqual([
      ['server-id', null, 1, '{"url":"https://media.test/p.jpg"}'],
    ]);
    await store.deleteLocalMessage('server-id');
    expect(rows()).toEqual([]);
  });

  it('deleteLocalMessage with a client id removes its row although the row’s _id differs', async () => {
    const { store, rows } = setUp();
    const sent = message();
    await store.bulkInsertMessages([sent, message()]);
    // The one argument is compared with both `_id` and `localuuid`, so a caller need not know
    // which kind of id it holds. The second message shows that other rows stay.
    await store.deleteLocalMessage(sent.localuuid!);
    expect(rows().map((r) => r.localuuid)).not.toContain(sent.localuuid);
    expect(rows()).toHaveLength(1);
  });

  it('runs operations in the order they were called: a retry’s delete, then its insert', async () => {
    const { store, rows } = setUp();
    const failed = message({ failed: true, local: true });
    // None of the three calls is awaited, so their order rests on the store's queue. If the delete
    // ran last it would remove the server copy too, because both copies share one client id.
    void store.bulkInsertMessages([failed]);
    void store.deleteLocalMessage(failed.localuuid!);
    void store.bulkInsertMessages([{ ...failed, _id: 'server-id', failed: null, local: null }]);
    // Queued behind the three calls, so once it resolves they have finished.
    await store.initialize();
    expect(rows().map((r) => [r._id, r.failed])).toEqual([['server-id', null]]);
  });

  it('lists the photos of the window, oldest first, that have an address', async () => {
    const { store } = setUp();
    // Without `url` the meta is an empty object, which the store leaves out of the list because
    // there is no address to show.
    const photo = (secondsAgo: number, url?: string, pinned: string[] = []) =>
      message({ type: 'photo', createdAt: at(secondsAgo), meta: url ? { url } : {}, pinned });
    const newer = photo(10, 'https://media.test/2.jpg');
    const older = photo(20, 'https://media.test/1.jpg');
    const pinnedOld = photo(9000, 'https://media.test/0.jpg', ['me']);
    // Inserted in mixed order, so the expected order comes from the query. Of the two photos aged
    // 9,000 seconds, outside the 100-second window, the pinned one alone is listed.
    await store.bulkInsertMessages([
      newer,
      photo(15),
      older,
      photo(9000, 'https://media.test/x.jpg'),
      pinnedOld,
    ]);
    expect(await store.getConversationImages('a_b', nowSeconds - 100)).toEqual([
      { localuuid: pinnedOld.localuuid, uri: 'https://media.test/0.jpg' },
      { localuuid: older.localuuid, uri: 'https://media.test/1.jpg' },
      { localuuid: newer.localuuid, uri: 'https://media.test/2.jpg' },
    ]);
  });

  it('keeps the marks of member A; dropping the table at logout leaves member B an empty table', async () => {
    const { store, member } = setUp();
    await store.bulkInsertMessages([message({ pinned: ['me'] })]);
    // `pinnedByMe` is computed at write time for the member signed in then, so kept rows would
    // show one member's pins to the next. Dropping also makes the store create its tables again on
    // its next operation.
    await store.dropTable();
    member.id = 'someone-else';
    const page = await store.loadConversationFromLocal({
      mid: 'a_b',
      createdBefore: nowSeconds,
      lastSeen: 0,
    });
    expect(page).toEqual([]);
  });
});

describe('failures', () => {
  it('a failed write reports it and changes nothing; a failed read gives its empty answer', async () => {
    const { store, sql, rows } = setUp();
    await store.bulkInsertMessages([message()]);
    // Makes the next transaction fail and no later one, so it has to be armed again before each
    // call that should fail.
    sql.failNextTransaction();
    await expect(store.bulkInsertMessages([message(), message()])).resolves.toEqual({
      ok: false,
      rowsAffected: 0,
    });
    // The one row written before the failure: neither message of the failed batch was stored.
    expect(rows()).toHaveLength(1);
    sql.failNextTransaction();
    await expect(
      store.loadConversationFromLocal({ mid: 'a_b', createdBefore: nowSeconds, lastSeen: 0 }),
    ).resolves.toEqual([]);
    // A list query falls back to an empty list, a query for one message to null, so callers need
    // no error handling of their own.
    sql.failNextTransaction();
    await expect(store.getLatestMessageInConversation('a_b')).resolves.toBeNull();
  });

  it('tries to open the database again after a failed open', async () => {
    const { store, sql } = setUp();
    // The store keeps its handle as a promise. It clears a rejected one so that the next call
    // opens again; otherwise one failed open would fail each later operation.
    sql.failNext('open');
    await expect(store.bulkInsertMessages([message()])).resolves.toMatchObject({ ok: false });
    await expect(store.bulkInsertMessages([message()])).resolves.toMatchObject({ ok: true });
  });
});

// The browser keeps its file by replaying each committed write transaction's statements: they must
// give the same rows on the file as they gave in the page.
describe('statements replayed on the browser file', () => {
  it('a file that replays each committed transaction ends with the very same rows as the page', async () => {
    const sqlite3 = await nodeSqlite();
    const file = memoryFile(sqlite3);
    const { sql, worker } = inProcessBrowserSql(sqlite3, file);
    // Opened once and handed to the store, so the comparison below reads the same page copy that
    // the store writes.
    const db = await sql.open(DATABASE_NAME);
    // Must still be 0 at the end: equal rows then come from replayed statements and not from a
    // `replace` request.
    const copies = () => worker.requests.filter((request) => request.type === 'replace').length;
    const store = createMessageStore({
      open: async () => db,
      memberId: () => 'a',
      now: () => Date.UTC(2026, 0, 1),
    });
    let n = 0;
    // Odd numbers go to `a_b` and even ones to `a_c`; each third message is pinned by `a`, the
    // member of this store. Times rise by one second from 1 December 2025, before the store's
    // clock.
    const message = (fields: ChatMessageRecord = {}): ChatMessageRecord => {
      n += 1;
      const at = new Date(Date.UTC(2025, 11, 1) + n * 1000).toISOString();
      return {
        _id: `m${n}`,
        localuuid: `l${n}`,
        mid: n % 2 ? 'a_b' : 'a_c',
        from: 'a',
        to: 'b',
        type: 'text',
        body: `hello ${n}`,
        meta: { from: { _id: 'a', name: 'Ann' } },
        pinned: n % 3 ? [] : ['a'],
        createdAt: at,
        updatedAt: at,
        ...fields,
      };
    };
    const batch = Array.from({ length: 40 }, () => message());
    // Functions, not started promises, so each step begins after the comparison that follows the
    // previous one. They build on each other: `batch[3]` is `l4`, stored by the second step, and
    // its January `updatedAt` is newer than the stored December one, so the edit is applied.
    const steps: (() => Promise<unknown>)[] = [
      () => store.initialize(),
      () => store.bulkInsertMessages(batch, { serverLoad: { from: null } }),
      // Client ids already stored: the insert fails and the update form runs in the same transaction.
      () =>
        store.bulkInsertMessages([
          { ...batch[3]!, body: 'edited', updatedAt: new Date(Date.UTC(2026, 0, 2)).toISOString() },
          message(),
        ]),
      () =>
        store.bulkInsertMessages([message({ local: true }), message({ failed: true })], {
          serverLoad: { from: 1, until: 2 },
        }),
      () => store.updateLocalMessage({ ...batch[5]!, pinned: ['a', 'b'], failed: 'true' }),
      () => store.deleteLocalMessage('l7'),
      () => store.deleteConversation('a_c'),
      () => store.bulkInsertMessages(Array.from({ length: 5 }, () => message())),
      () => store.dropTable(),
      () => store.bulkInsertMessages([message()]),
    ];
    // Comparing after each step ties a difference to the step that caused it, before a later
    // deletion or the dropped table could hide it.
    for (const step of steps) {
      await step();
      // The file is dumped first, directly after the step resolves, so the replay must have
      // reached it by then.
      expect(dumpTables((statement) => file.rows(statement))).toEqual(
        await db.transaction((tx) => dumpTables((statement) => tx.execute(statement).rows)),
      );
    }
    // One row, from the last step: the drop reached the file, and so did the statements that
    // created the tables again.
    expect(file.rows('SELECT count(*) AS c FROM chats')).toEqual([{ c: 1 }]);
    expect(copies()).toBe(0);
  });
});
