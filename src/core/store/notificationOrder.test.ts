// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orderNotifications } from './notificationOrder';
import type { NotificationItem } from './shapes';
import type { NotificationLists } from './slices/notificationState';

const note = (id: string, uid: string, seenAt: number | undefined = 0): NotificationItem => ({
  id,
  uid,
  ...(seenAt === undefined ? {} : { seenAt }),
});

const lists = (unseen: NotificationItem[], seen: NotificationItem[], tevoni: NotificationItem[]) =>
  ({ unseen, seen, tevoni }) satisfies NotificationLists;

/**
 * Ids are enough to show both the order and which records were dropped, since no case repeats an
 * id.
 */
const ids = (items: NotificationItem[]) => items.map((item) => item.id);

describe('orderNotifications', () => {
  // Rank comes from seenAt, not from the list a record sits in. In the first case U1, U2 and S
  // hold 0 and lead in joined order; then B at 200 comes before A at 100.
  it.each([
    [
      'unseen first in their joined order, then seen ones by seenAt, highest first',
      lists(
        [note('U1', 'me'), note('U2', 'me')],
        [note('A', 'me', 100), note('B', 'me', 200)],
        [note('S', 'tevoni')],
      ),
      'me',
      ['U1', 'U2', 'S', 'B', 'A'],
    ],
    [
      'equal seenAt keeps the order of the joined lists',
      lists([], [note('A', 'me', 50), note('B', 'me', 50)], [note('S', 'tevoni', 50)]),
      'me',
      ['A', 'B', 'S'],
    ],
    [
      'records addressed to somebody else are left out while a member is signed in',
      lists([note('U1', 'me'), note('X', 'other')], [], [note('S', 'tevoni')]),
      'me',
      ['U1', 'S'],
    ],
    [
      'with no member every record stays',
      lists([note('U1', 'me'), note('X', 'other')], [], []),
      null,
      ['U1', 'X'],
    ],
    [
      'a missing seenAt counts as unseen',
      lists([], [note('A', 'me', 10), note('N', 'me', undefined)], []),
      'me',
      ['N', 'A'],
    ],
    ['nothing at all', lists([], [], []), 'me', []],
  ])('%s', (_case, given, member, expected) => {
    // A null member skips the filter on recipients, so X stays in the fourth case, while 'me'
    // drops it in the third. Records for 'tevoni' pass whoever the member is.
    expect(ids(orderNotifications(given, member))).toEqual(expected);
  });
});
