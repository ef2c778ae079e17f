// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aGroup } from '../../../test/fixtures/records';
import { actionTypes as t } from '../actionTypes';
import { deepFreeze } from '../../../test/deepFreeze';
import { Reducer, initialState } from './notification';
import type { NotificationState } from './notification';
import type { NotificationItem } from '../shapes';
import { untyped } from '../../../test/actions';

/**
 * Handing in a frozen state proves that deliveries and updates build new lists and items instead
 * of changing the held ones.
 */
const run = (state: NotificationState, type: string, payload?: unknown) =>
  Reducer(deepFreeze(state), untyped(type, payload));

/**
 * An item gets neither `data` nor `loading` unless a test asks for them. That matters because
 * toStrictEqual tells a missing key from one set to undefined. `fields` is spread last, so it can
 * override the defaults.
 */
const item = (id: string, list: string, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  notification_status: list,
  model: 'GROUP',
  seenAt: 0,
  ...fields,
});

/**
 * Lists that are not named stay as in initialState, so a test only states what it needs.
 */
const withLists = (lists: Partial<NotificationState['notifications']>): NotificationState => ({
  ...initialState,
  notifications: { ...initialState.notifications, ...lists },
});

describe('notification slice: deliveries', () => {
  const group = aGroup();

  it.each([
    [t.LOAD_UNSEEN_NOTIFICATION, 'unseen'],
    [t.LOAD_SEEN_NOTIFICATION, 'seen'],
    [t.LOAD_TEVONI_NOTIFICATION, 'tevoni'],
  ] as const)('%s replaces %s, keeping the entity loaded for a repeated item', (type, list) => {
    // n1 and n2 both start with a loaded entity; the delivery below brings n1 again, leaves out n2
    // and adds n3.
    const state = withLists({
      [list]: [item('n1', list, { data: group, loading: false }), item('n2', list, { data: group })],
    });
    // n1 arrives with values that differ from the held ones in three places. `data` must give way
    // to the entity already loaded, while `seenAt` 5 and `loading` true must win over the held 0
    // and false.
    const delivered = [item('n3', list), item('n1', list, { seenAt: 5, data: 'stale', loading: true })];
    const next = run(state, type, delivered);
    // n2 is no longer delivered and goes with its entity; n1 takes its entity but nothing else.
    expect(next.notifications[list]).toStrictEqual([
      item('n3', list),
      item('n1', list, { seenAt: 5, data: group, loading: true }),
    ]);
    // An item that was not held before has nothing to take over and passes through as the same
    // object.
    expect(next.notifications[list][0]).toBe(delivered[0]);
  });

  // The held n1 has no `data`, so the delivered text is dropped and the key must be absent, not
  // undefined. The held `loading` flag does not carry over either.
  it('a repeated item whose entity was never loaded carries none, whatever it brings', () => {
    const state = withLists({ unseen: [item('n1', 'unseen', { loading: true })] });
    const next = run(state, t.LOAD_UNSEEN_NOTIFICATION, [
      item('n1', 'unseen', { data: 'from the document' }),
    ]);
    expect(next.notifications.unseen).toStrictEqual([item('n1', 'unseen')]);
  });

  // Of n1, n2 and n3 in unseen, the delivery names n1 and n3, so only n2 stays there. The entity
  // held for n1 is not moved along: an item takes over an entity only from the list being
  // replaced.
  it('LOAD_SEEN_NOTIFICATION takes a seen item out of unseen, without its loaded entity', () => {
    const state = withLists({
      unseen: [item('n1', 'unseen', { data: group }), item('n2', 'unseen'), item('n3', 'unseen')],
      tevoni: [item('s1', 'tevoni')],
    });
    const next = run(state, t.LOAD_SEEN_NOTIFICATION, [item('n1', 'seen'), item('n3', 'seen')]);
    expect(next.notifications).toStrictEqual({
      unseen: [item('n2', 'unseen')],
      seen: [item('n1', 'seen'), item('n3', 'seen')],
      tevoni: state.notifications.tevoni,
    });
    expect(next.notifications.tevoni).toBe(state.notifications.tevoni);
  });

  // The first three deliveries are no lists and leave unseen empty, so even the held n0 goes. From
  // the fourth, null and 3 are dropped and only n1 stays.
  it.each([undefined, null, 'x', [null, 3, item('n1', 'unseen')]])(
    'a delivery of %j keeps only the records it holds',
    (delivered) => {
      const state = withLists({ unseen: [item('n0', 'unseen')] });
      const next = run(state, t.LOAD_UNSEEN_NOTIFICATION, delivered);
      expect(next.notifications.unseen).toStrictEqual(Array.isArray(delivered) ? [item('n1', 'unseen')] : []);
    },
  );

  // Both ids are undefined and would count as equal if compared directly, which would give the new
  // item a foreign entity.
  it('items without an id never take another item’s entity', () => {
    const state = withLists({ seen: [{ notification_status: 'seen', data: group }] });
    const next = run(state, t.LOAD_SEEN_NOTIFICATION, [{ notification_status: 'seen' }]);
    expect(next.notifications.seen).toStrictEqual([{ notification_status: 'seen' }]);
  });
});

describe('notification slice: the entity behind one item', () => {
  const group = aGroup();
  // n1 is in two lists, so its id alone does not say which entry is meant; the list named by the
  // item has to decide. n2 already has an entity and is loading again.
  const held = withLists({
    unseen: [item('n1', 'unseen'), item('n2', 'unseen', { data: group, loading: true })],
    seen: [item('n1', 'seen')],
  });

  // The item in the payload only locates the entry. The copy of n1 in seen must stay without the
  // entity, and its list must remain the same array.
  it('SET_NOTIFICATION_DETAIL stores the entity in the list the item names and ends its loading', () => {
    const next = run(held, t.SET_NOTIFICATION_DETAIL, { item: item('n1', 'unseen'), data: group });
    expect(next.notifications.unseen).toStrictEqual([
      item('n1', 'unseen', { data: group, loading: false }),
      held.notifications.unseen[1],
    ]);
    expect(next.notifications.seen).toBe(held.notifications.seen);
  });

  // Only the flag changes, so an entity loaded earlier is still there after a later load has
  // failed.
  it('NOTIFICATION_DETAIL_LOADING false after a failed load keeps the entity', () => {
    const next = run(held, t.NOTIFICATION_DETAIL_LOADING, { item: item('n2', 'unseen'), status: false });
    expect(next.notifications.unseen[1]).toStrictEqual(item('n2', 'unseen', { data: group, loading: false }));
  });

  // In the first row n2 is held, but in unseen, while the item names seen; the other lists are not
  // searched. 'constructor' is there because a plain lookup on an object would find an inherited
  // value under that name.
  it.each<[string, unknown]>([
    ['an item that has left its list', { item: item('n2', 'seen'), data: group }],
    ['an unknown list', { item: item('n1', 'archive'), data: group }],
    ['a list name from the prototype', { item: item('n1', 'constructor'), data: group }],
    ['no item', { data: group }],
    ['no payload', undefined],
  ])('SET_NOTIFICATION_DETAIL for %s changes nothing', (_name, payload) => {
    expect(run(held, t.SET_NOTIFICATION_DETAIL, payload)).toBe(held);
  });
});

describe('notification slice: index, reset and unhandled types', () => {
  // The text '3' is not converted to a number; it leaves the slice as it was, with the same
  // identity.
  it('SET_START_NOTIFICATION_INDEX sets the index; a non-number is ignored', () => {
    expect(run(initialState, t.SET_START_NOTIFICATION_INDEX, 3)).toStrictEqual({
      ...initialState,
      startIndex: 3,
    });
    expect(run(initialState, t.SET_START_NOTIFICATION_INDEX, '3')).toBe(initialState);
  });

  // The expected state is written out instead of compared with initialState, so the test also pins
  // down the values at launch.
  it('RESET_INITIAL_STATE gives three empty lists again', () => {
    const busy = { ...withLists({ unseen: [item('n1', 'unseen')] }), startIndex: 2 };
    expect(run(busy, t.RESET_INITIAL_STATE)).toStrictEqual({
      startIndex: 0,
      notifications: { unseen: [], seen: [], tevoni: [] },
    });
  });

  // The payload would be a valid delivery for unseen, so only the action type can be the reason
  // that nothing changes.
  it.each([t.LOAD_NOTIFICATION, t.SET_USER, 'RANDOM'])('%s returns the very same slice', (type) => {
    const state = withLists({ unseen: [item('n1', 'unseen')] });
    expect(run(state, type, [item('n2', 'unseen')])).toBe(state);
  });
});
