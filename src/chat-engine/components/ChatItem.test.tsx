/*
 * Checks what a chat row shows for a given thread: its second line, its unread dot and its search
 * marks. Each case builds a friend or group thread from fixtures, draws it through one helper with
 * the clock held at a fixed moment, and reads back the row's whole text or the dot. The expected
 * strings therefore join title, time and second line without spaces. Expiry is tested against the
 * same fixed moment, so the results don't depend on when the tests run.
 */
import { render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import type { FriendRecord, GroupRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { aFriend, aGroup, aLatestChat, aRecordId } from '../../test/fixtures/records';
import { StyleProvider, appTheme } from '../../interface-kit';
import type { Thread } from '../screens/threads';
import { ChatItem } from './ChatItem';

const me = aRecordId('u');
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * The clock counts milliseconds while the records keep `_seconds`, so fixture times are built from
 * this value.
 */
const nowSeconds = NOW / 1000;
// A minute before now, in the device's own time.
const T = dayjs(NOW - 60_000).format('hh:mm A');

/**
 * Sets the clock before rendering, because the row reads the time while it draws. A null query
 * also turns `searchActive` off, so a case enters search mode just by giving a query.
 */
function drawRow(chat: Thread, { unread = false, query = null as string | null } = {}) {
  memoryPlatform().clock.set(NOW);
  render(
    <StyleProvider style={appTheme}>
      <ChatItem
        chat={chat}
        searchActive={query !== null}
        query={query}
        userId={me}
        unread={unread}
        onPress={vi.fn()}
        selectChat={vi.fn()}
        onConfirmGroupLeaveOrDelete={vi.fn()}
        onConfirmChatDelete={vi.fn()}
      />
    </StyleProvider>,
  );
  // `getByRole` throws on a second button, so the threads drawn here must not have their delete
  // button showing.
  const row = screen.getByRole('button');
  return { text: row.textContent ?? '', dot: screen.queryByRole('img', { name: 'Unread' }) };
}

const friendThread = (fields: Partial<FriendRecord>): Thread => ({
  ...aFriend({ meta: { _id: 'f1', personal: { name: 'Zoé' } }, ...fields }, me),
  modal: 'USER',
});
const groupThread = (fields: Partial<GroupRecord>): Thread => ({
  ...aGroup({ name: 'Club', ...fields }),
  modal: 'GROUP',
});
/**
 * Spread after `fromZoe`, this puts the deletion time ten seconds in the past, which makes the
 * message expired.
 */
const expired = { deleteAt: { _seconds: nowSeconds - 10 } };
/**
 * Sent 60 seconds before the fixed moment, which is the time `T` formats.
 */
const fromZoe = { from: 'f1', meta: { from: { name: 'Zoé' } }, createdAt: { _seconds: nowSeconds - 60 } };

describe('ChatItem second line', () => {
  it.each<[string, Thread, string]>([
    [
      'a sent request without message',
      friendThread({ status: 2, latestChat: null }),
      'ZoéConnection request sent',
    ],
    [
      'a received request',
      friendThread({ status: 1, latestChat: null }),
      'ZoéAccept request to start conversation',
    ],
    [
      'a text from the friend',
      friendThread({ latestChat: aLatestChat({ ...fromZoe, body: 'hi there' }) }),
      `Zoé${T}hi there`,
    ],
    [
      'an expired text: empty, no time',
      friendThread({ latestChat: aLatestChat({ ...fromZoe, ...expired, body: 'gone' }) }),
      'Zoé',
    ],
    [
      'an expired text pinned by the member',
      friendThread({ latestChat: aLatestChat({ ...fromZoe, ...expired, body: 'kept', pinned: [me] }) }),
      `Zoé${T}kept`,
    ],
    [
      'an expired photo from the friend',
      friendThread({ latestChat: aLatestChat({ ...fromZoe, ...expired, type: 'photo' }) }),
      'ZoéZoé: photo',
    ],
    [
      'the member own photo',
      friendThread({ latestChat: aLatestChat({ ...fromZoe, from: me, type: 'photo' }) }),
      `Zoé${T}photo`,
    ],
    [
      'a group text from someone else',
      groupThread({ latestChat: aLatestChat({ ...fromZoe, body: 'see you' }) }),
      `Club${T}Zoé: see you`,
    ],
    [
      'an expired group message of any type',
      groupThread({ latestChat: aLatestChat({ ...fromZoe, ...expired, type: 'photo' }) }),
      'Club',
    ],
  ])('%s', (_name, chat, text) => {
    expect(drawRow(chat).text).toBe(text);
  });
});

describe('ChatItem unread dot', () => {
  it.each<[string, Thread, boolean]>([
    ['unread and live', friendThread({ latestChat: aLatestChat(fromZoe) }), true],
    [
      'unread but expired, even pinned',
      friendThread({ latestChat: aLatestChat({ ...fromZoe, ...expired, pinned: [me] }) }),
      false,
    ],
  ])('%s', (_name, chat, shown) => {
    // The dot is found by its accessible name, and `queryByRole` gives null when it is absent, so
    // both outcomes can be compared.
    expect(drawRow(chat, { unread: true }).dot !== null).toBe(shown);
  });
});

it('marks the query in the message while searching', () => {
  drawRow(friendThread({ latestChat: aLatestChat({ ...fromZoe, body: 'Banana' }) }), { query: 'an' });
  // "Banana" is cut into "B", "an", "an" and "a", so the query is marked twice and the unmatched
  // start stays a separate text.
  expect(screen.getAllByText('an')).toHaveLength(2);
  expect(screen.getByText('B')).toBeTruthy();
});
