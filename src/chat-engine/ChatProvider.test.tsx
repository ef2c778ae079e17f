/*
 * Runs the chat provider over an in-memory platform and a seeded backend, and checks what a member
 * sees, what the phone stores and what the thread list shows. Messages arrive by two paths:
 * deliveries of the document store's listener, and answers to the requests made when a
 * conversation opens or pages back. The tests follow them into the Redux message list, the SQLite
 * table and the relation's latestChat. A small component hands the context value out, so that
 * tests can call it as a screen would. Each test must first wait for the listener's first
 * delivery, because what that holds counts as already known.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUser, logout, StorageKey } from '@core';
import type { FriendRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { conversationId } from '../../dev-backend/store/records';
import { groupIds } from '../../dev-backend/seed/community';
import { memberIds, seedRelations } from '../../dev-backend/seed/members';
import { withSeededBackend } from '../test/backend';
import { aClientId, mirrorChats, postAs } from '../test/chats';
import { loadedStore } from '../test/thunks';
import { ChatProvider, useChat, type ChatContextValue } from './ChatProvider';
import { DATABASE_NAME } from './localStore/messageStore';
import { DatabaseProvider, useDatabase } from './localStore/DatabaseProvider';

const { alice, bruno, chloe } = memberIds;
const { backend } = withSeededBackend(alice);
const withBruno = conversationId(alice, bruno);
const withChloe = conversationId(alice, chloe);

beforeAll(() => mirrorChats(backend));
beforeEach(() => {
  // Starts each test with the platform's clock at the real time, as the tests date their records
  // from Date.now() and one of them sets this clock back.
  memoryPlatform().clock.set(Date.now());
});
afterEach(() => {
  // Covers a test that fails while its timers are faked; the delivery helper below waits on a real
  // setTimeout and would otherwise hang in the tests that follow.
  vi.useRealTimers();
});

type Store = Awaited<ReturnType<typeof loadedStore>>;

/** The open conversation as a person sees it: one line per message. */
function Conversation({ onChat }: { onChat: (chat: ChatContextValue) => void }) {
  const chat = useChat();
  // Called on each render, so the harness holds the newest context value and not the callbacks of
  // the first render.
  onChat(chat);
  return (
    <View>
      {chat.messages.map((message) => (
        <Text key={message.localuuid} role="listitem">
          {message.text || message.type}
          {message.failed ? ' (failed)' : ''}
        </Text>
      ))}
    </View>
  );
}

/**
 * Signs Alice in, loads her store and mounts the providers, then returns once the listener has
 * started. State is handed out through functions, because a value read here would be out of date
 * after the next delivery.
 */
async function renderChat() {
  const platform = memoryPlatform();
  platform.documentStore.signInAs(alice);
  const store: Store = await loadedStore(backend, getUser());
  let chat: ChatContextValue | null = null;
  render(
    <Provider store={store}>
      <DatabaseProvider>
        <ChatProvider>
          <Conversation onChat={(value) => (chat = value)} />
        </ChatProvider>
      </DatabaseProvider>
    </Provider>,
  );
  // A message posted before the listener runs would be part of its first delivery and be passed
  // over, so tests may post only after this point.
  await waitFor(() => expect(platform.documentStore.listenerCount('chats')).toBe(1));
  // The first delivery: what existed before the listener started.
  await act(() => Promise.resolve());
  // Looks the relation up anew at each call, so an assertion sees the latestChat of that moment.
  const relation = (mid: string) => store.getState().session.user!.friends!.find((f) => f.mid === mid)!;
  const rows = (where = '1 = 1') => {
    // Asks for the table's name first, because selecting from a table that has not been created
    // fails. A missing table reads as no rows.
    const tables = platform.sql.query(DATABASE_NAME, "SELECT name FROM sqlite_master WHERE name = 'chats'");
    if (tables.length === 0) return [];
    // Rows come oldest first, while the screen lists the newest first; assertions that compare the
    // two reverse one of them.
    return platform.sql.query(DATABASE_NAME, `SELECT * FROM chats WHERE ${where} ORDER BY createdAt, id`);
  };
  return { platform, store, chat: () => chat!, relation, rows };
}

/**
 * The query form gives an empty list when there are no messages, where the get form would throw.
 */
const shown = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
/**
 * Gives deliveries, and the requests and writes they set off, 20 ms of real time to finish, inside
 * act so that React applies the updates before the assertions.
 */
const delivered = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Opens a conversation as a screen does: it is made the active one before its messages are asked
 * for. The wider type lets tests pass a group or an altered relation.
 */
async function open(harness: Awaited<ReturnType<typeof renderChat>>, entry: FriendRecord | object) {
  await act(async () => {
    harness.chat().setActiveConversation(entry as FriendRecord);
    await harness.chat().getMessages(entry as FriendRecord);
  });
}

describe('outside the providers', () => {
  it.each([
    [() => useChat(), 'useChat must be within ChatProvider'],
    [() => useDatabase(), 'useDatabase must be within DatabaseProvider'],
  ])('stops with a message', (use, message) => {
    // Hooks can run only while a component renders, so the call is wrapped in one. The error it
    // throws comes out of render.
    function Probe() {
      use();
      return null;
    }
    // React also reports an error thrown while rendering on the console; this keeps it out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(message);
  });
});

describe('the listener', () => {
  it('passes over the newest message that existed at start, and shows the next one of the open conversation', async () => {
    const harness = await renderChat();
    await act(async () => harness.chat().setActiveConversation(harness.relation(withBruno)));
    // The seeded messages were in the first delivery, and making a conversation active does not
    // load its page, so nothing shows yet.
    expect(shown()).toEqual([]);
    const sent = await postAs(backend, bruno, { mid: withBruno, body: 'Are you coming?' });
    await delivered();
    expect(shown()).toEqual(['Are you coming?']);
    expect(harness.rows().map((r) => r.localuuid)).toEqual([sent.localuuid]);
    expect(harness.relation(withBruno).latestChat).toMatchObject({ _id: sent._id, body: 'Are you coming?' });
    // The member has seen it: the tracker holds the member's time.
    expect(harness.platform.documentStore.backend.get('tracker', withBruno)).toHaveProperty(alice);
  });

  it('stores a message of another conversation and makes it that thread’s latest, without showing it', async () => {
    const harness = await renderChat();
    await act(async () => harness.chat().setActiveConversation(harness.relation(withBruno)));
    const sent = await postAs(backend, chloe, { mid: withChloe, body: 'Casablanca tonight?' });
    await delivered();
    // The message goes to the table and to Chloe's thread, but the list belongs to the open
    // conversation with Bruno and stays empty.
    expect(shown()).toEqual([]);
    expect(harness.rows().map((r) => [r.mid, r.body])).toEqual([[withChloe, 'Casablanca tonight?']]);
    expect(harness.relation(withChloe).latestChat).toMatchObject({ _id: sent._id });
    // The view recorded is the open conversation's.
    expect(harness.platform.documentStore.backend.get('tracker', withBruno)).toHaveProperty(alice);
    expect(harness.platform.documentStore.backend.get('tracker', withChloe)).toBeUndefined();
  });

  it('shows the member’s own message sent from another page, and one sent from this page once', async () => {
    const harness = await renderChat();
    await act(async () => harness.chat().setActiveConversation(harness.relation(withBruno)));
    const sent = await postAs(backend, alice, { mid: withBruno, body: 'From my other phone' });
    await delivered();
    expect(shown()).toEqual(['From my other phone']);
    expect(harness.rows().map((r) => r.localuuid)).toEqual([sent.localuuid]);
    expect(harness.relation(withBruno).latestChat).toMatchObject({ _id: sent._id });
    // Sent with a temporary id and its own localuuid. The backend's copy comes back through the
    // listener and has to be matched to this one, not added beside it.
    await act(() =>
      harness.chat().sendMessage({
        localuuid: aClientId('here'),
        _id: 'temporary-text-00001',
        mid: withBruno,
        from: alice,
        to: bruno,
        type: 'text',
        body: 'From this page',
        local: true,
        createdAt: new Date(),
      }),
    );
    await delivered();
    expect(shown()).toEqual(['From this page', 'From my other phone']);
    // One message from the other phone and one from this page. A third row would mean that the
    // sent message and its returned copy were stored apart.
    expect(harness.rows()).toHaveLength(2);
  });

  it('shows every message of a burst that came faster than the store delivers', async () => {
    const harness = await renderChat();
    await act(async () => harness.chat().setActiveConversation(harness.relation(withBruno)));
    // Holds the three posts back so that they reach the listener together. A listener that took
    // only the newest message of a delivery would show just "three".
    harness.platform.documentStore.holdDeliveries();
    for (const body of ['one', 'two', 'three']) await postAs(backend, bruno, { mid: withBruno, body });
    act(() => harness.platform.documentStore.releaseDeliveries());
    await delivered();
    expect(shown()).toEqual(['three', 'two', 'one']);
    expect(harness.rows().map((r) => r.body)).toEqual(['one', 'two', 'three']);
  });

  it('shows every message of a burst too long for one delivery in the open conversation, under one dated ahead', async () => {
    // A message of another conversation dated far ahead by a skewed clock: it heads every delivery.
    memoryPlatform().documentStore.backend.set('chats', '6500000000000000000caaaa', {
      localuuid: aClientId('ahead'),
      mid: withChloe,
      from: chloe,
      recipients: [alice, chloe],
      type: 'text',
      body: 'From the future',
      createdAt: { _seconds: 4_102_444_800, _nanoseconds: 0 },
    });
    // Rendered after the future message is written, so that message is already in the first
    // delivery.
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    harness.platform.documentStore.holdDeliveries();
    // A delivery holds 20 messages. The future one takes a place, leaving 19 for the burst: 7 to
    // 25. Messages 1 to 6 are in no delivery and have to be fetched in another way.
    const bodies = Array.from({ length: 25 }, (_, i) => `burst ${i + 1}`);
    for (const body of bodies) await postAs(backend, bruno, { mid: withBruno, body });
    act(() => harness.platform.documentStore.releaseDeliveries());
    // Polls instead of waiting a fixed time, as the messages that did not fit in the delivery
    // arrive later than those that did.
    await waitFor(() => expect(shown().slice(0, 25)).toEqual([...bodies].reverse()));
    // Each text here is different, so equal counts prove that no message came in twice, once by
    // delivery and once by fetching.
    expect(new Set(shown()).size).toBe(shown().length);
  });

  it('shows the first message a member ever receives, when the first delivery was empty', async () => {
    // Empties the chats before the provider mounts. The first delivery then has no newest message
    // to pass over, and the next one must not be mistaken for it.
    backend.current.db.collections
      .get('chats')
      ?.all()
      .forEach((m) => backend.current.db.collection('chats').delete(m._id));
    const harness = await renderChat();
    await act(async () => harness.chat().setActiveConversation(harness.relation(withBruno)));
    await postAs(backend, bruno, { mid: withBruno, body: 'Welcome!' });
    await delivered();
    expect(shown()).toEqual(['Welcome!']);
  });

  it('starts a new listener after one reports an error, and misses nothing that came meanwhile', async () => {
    const harness = await renderChat();
    await act(async () => harness.chat().setActiveConversation(harness.relation(withBruno)));
    // Only the timeout functions are faked. Promises, the date and the network go on as usual, so
    // the post below still completes while the restart waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => harness.platform.documentStore.failListeners());
    await act(() => Promise.resolve());
    // The failed listener is cleared from the store at once; its successor waits for the timer.
    expect(harness.store.getState().updatedChat.activeSubscription).toBeNull();
    // Posted while no listener runs, so the new listener meets it in its first delivery. Unlike
    // the delivery at start, that one must not be passed over.
    await postAs(backend, bruno, { mid: withBruno, body: 'While you were away' });
    await act(async () => {
      // One second is enough for the restart to fall due.
      vi.advanceTimersByTime(1000);
    });
    vi.useRealTimers();
    await delivered();
    expect(harness.platform.documentStore.listenerCount('chats')).toBe(1);
    expect(shown()).toEqual(['While you were away']);
  });
});

describe('deletions for everybody', () => {
  /**
   * Its sender deletes a message for everybody, from another phone; first the view that the opening
   * recorded comes back, as its answer carries the thread as it was before.
   */
  async function deleteForAll(
    harness: Awaited<ReturnType<typeof renderChat>>,
    message: { _id?: string; from?: string; mid?: string },
  ) {
    await act(() => harness.chat().updateLastSeen(harness.relation(message.mid!)));
    // Goes straight to the backend with the sender's token, past the provider, so the phone under
    // test learns of the deletion only by the path each test sets up.
    const answer = await fetch(`${backend.current.usersUrl}/chats/${message.mid}/delete-for-all`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: backend.current.db.issueToken(message.from!),
      },
      body: JSON.stringify({ id: [message._id] }),
    });
    expect(answer.ok).toBe(true);
  }

  it('a pushed deletion in the foreground leaves the list, the table and the thread’s latest message', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    // The list runs from newest to oldest, so these are the thread's latest message and the one
    // that must take its place.
    const [newest, next] = harness.store.getState().updatedChat.messages;
    expect(harness.relation(withBruno).latestChat).toMatchObject({ _id: newest!._id });
    await deleteForAll(harness, newest!);
    // Stands for the push that reaches an open app. It names the message by its server id, the id
    // that the list and the table are then searched for.
    await act(() =>
      harness.platform.push.deliver({
        data: { type: 'DELETE_MESSAGE_FOR_ALL', id: newest!._id!, mid: withBruno },
      }),
    );
    await delivered();
    expect(harness.store.getState().updatedChat.messages.map((m) => m._id)).not.toContain(newest!._id);
    expect(harness.rows(`_id = '${newest!._id}'`)).toEqual([]);
    await waitFor(() => expect(harness.relation(withBruno).latestChat).toMatchObject({ _id: next!._id }));
  });

  it('a deletion that no push brought leaves the list, the table and the thread when the conversation opens again', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    const reply = await postAs(backend, bruno, { mid: withBruno, body: 'Oops, not for you' });
    await delivered();
    expect(shown()[0]).toBe('Oops, not for you');
    expect(harness.relation(withBruno).latestChat).toMatchObject({ _id: reply._id });
    await deleteForAll(harness, { ...reply, mid: withBruno, from: bruno });
    // An older one of the stored page goes too.
    const older = harness.store.getState().updatedChat.messages[4]!;
    await deleteForAll(harness, older);
    // Empties the list in Redux but leaves the table alone, so the next opening starts from the
    // stored rows, the two deleted ones among them.
    act(() => harness.store.dispatch({ type: 'RESET_MESSAGES' }));
    await open(harness, harness.relation(withBruno));
    await delivered();
    expect(shown()).not.toContain('Oops, not for you');
    expect(shown()).not.toContain(older.text);
    // Eight seeded messages and the reply make nine; the two deletions leave seven.
    expect(shown()).toHaveLength(7);
    expect(harness.rows(`localuuid IN ('${reply.localuuid}', '${older.localuuid}')`)).toEqual([]);
    await waitFor(() =>
      expect(harness.relation(withBruno).latestChat).toMatchObject({
        body: 'Board games at mine on Friday too, if you like.',
      }),
    );
  });

  it('applies the ids queued in the background when the app is active again, and empties the queue', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    const [first, second, kept] = harness.store.getState().updatedChat.messages;
    // The app is away: the listener hears nothing of the deletions.
    harness.platform.documentStore.holdDeliveries();
    harness.platform.appState.setState('background');
    for (const message of [first, second]) await deleteForAll(harness, message!);
    // The queue is one string of server ids joined by commas, as the background handler would have
    // left it.
    harness.platform.keyValue.items.set(StorageKey.DELETE_MESSAGES, `${first!._id},${second!._id}`);
    act(() => harness.platform.appState.setState('active'));
    await delivered();
    expect(harness.store.getState().updatedChat.messages[0]!._id).toBe(kept!._id);
    expect(harness.rows(`_id IN ('${first!._id}', '${second!._id}')`)).toEqual([]);
    // The key is gone, so the next return to the foreground finds nothing to apply a second time.
    expect(harness.platform.keyValue.items.has(StorageKey.DELETE_MESSAGES)).toBe(false);
    // The newest of them was the thread's latest message: the thread shows the newest one left.
    await waitFor(() => expect(harness.relation(withBruno).latestChat).toMatchObject({ _id: kept!._id }));
  });
});

describe('opening a conversation', () => {
  it('shows the server’s page the first time, stores it, and records the member’s view', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    expect(shown()[0]).toBe('Board games at mine on Friday too, if you like.');
    // The seeded conversation with Bruno has eight messages. Later tests count from this number.
    expect(shown()).toHaveLength(8);
    expect(harness.rows()).toHaveLength(8);
    // The view is recorded after the page has loaded, so the test waits until it is the last
    // request in the log.
    await waitFor(() =>
      expect(backend.current.requests.at(-1)?.url).toBe(`/api/friends/${seedRelations[0]!._id}/last-seen`),
    );
  });

  it('shows the stored page at once the next time, and asks for the stretch it shows and what is newer', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    const oldest = harness.rows()[0]!;
    act(() => harness.store.dispatch({ type: 'RESET_MESSAGES' }));
    // Clears the log in place, so the search below can find only a request of the second opening.
    backend.current.requests.length = 0;
    await open(harness, harness.relation(withBruno));
    const asked = backend.current.requests.find((r) => r.url.endsWith('/latest-messages'));
    // From the oldest shown second on, that second included: the answer tells what the server still has.
    expect(asked?.body).toEqual({
      after: new Date((oldest.createdAt as number) * 1000).toISOString(),
      lastseen: null,
    });
    expect(shown()).toHaveLength(8);
  });

  it('shows the stored messages that a phone whose clock is behind the server’s takes for future ones', async () => {
    const harness = await renderChat();
    // Sets the phone two hours back. The newest seeded message is less than 85 minutes old, so to
    // this phone it lies in the future, yet it must not be dropped.
    harness.platform.clock.set(Date.now() - 2 * 3_600_000);
    await open(harness, harness.relation(withBruno));
    act(() => harness.store.dispatch({ type: 'RESET_MESSAGES' }));
    await open(harness, harness.relation(withBruno));
    expect(shown()).toHaveLength(8);
  });

  it('shows messages that came while the app was closed, in a burst or in the same second as the newest stored', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    await act(async () => harness.chat().setActiveConversation(null));
    // The app is closed: nothing reaches the listener.
    harness.platform.documentStore.failListeners();
    await delivered();
    const newestMs = Date.parse(harness.store.getState().updatedChat.messages[0]!.createdAt as string);
    // Copies an existing record and changes its ids, text and time. With the newest at 12,345 ms,
    // this one gets second 12 and 999 ms, so 12,999: later, but in the same second. Asking for
    // what came after second 12 would miss it.
    backend.current.db.collection('chats').insert({
      ...(backend.current.db.collection('chats').all()[0]! as object),
      _id: '6500000000000000000cffff',
      localuuid: aClientId('same-second'),
      body: 'In the same second',
      createdAt: { _seconds: Math.floor(newestMs / 1000), _nanoseconds: 999_000_000 },
    });
    for (const body of ['first while closed', 'second while closed'])
      await postAs(backend, bruno, { mid: withBruno, body });
    act(() => harness.store.dispatch({ type: 'RESET_MESSAGES' }));
    await open(harness, harness.relation(withBruno));
    expect(shown().slice(0, 3)).toEqual(['second while closed', 'first while closed', 'In the same second']);
    // The request covers a second that is already stored, so its answer repeats known messages;
    // they must not show twice.
    expect(new Set(shown()).size).toBe(shown().length);
  });

  it('shows every message of a burst too long for one delivery, of a conversation that was not open', async () => {
    const harness = await renderChat();
    await act(async () => harness.chat().setActiveConversation(harness.relation(withBruno)));
    harness.platform.documentStore.holdDeliveries();
    const bodies = Array.from({ length: 25 }, (_, i) => `burst ${i + 1}`);
    for (const body of bodies) await postAs(backend, chloe, { mid: withChloe, body });
    act(() => harness.platform.documentStore.releaseDeliveries());
    await delivered();
    // One delivery holds the newest 20: the listener stored those.
    expect(harness.rows(`mid = '${withChloe}'`)).toHaveLength(20);
    act(() => harness.store.dispatch({ type: 'RESET_MESSAGES' }));
    await open(harness, harness.relation(withChloe));
    expect(shown().slice(0, 25)).toEqual([...bodies].reverse());
    // The 25 of the burst and four older messages of this conversation.
    expect(shown()).toHaveLength(29);
  });

  it('passes messages older than the window that the member did not pin', async () => {
    const harness = await renderChat();
    const relation = harness.relation(withBruno);
    // Bruno viewed it an hour ago: the window is the last 24 hours.
    const recent = { ...relation, lastSeen: { [bruno]: new Date(Date.now() - 3_600_000).toISOString() } };
    await open(harness, recent);
    act(() => harness.store.dispatch({ type: 'RESET_MESSAGES' }));
    // The first opening fills the table; this second one shows that stored rows are held to the
    // window as well.
    await open(harness, recent);
    // Three days old and pinned by Alice: still shown; the other old ones are not.
    expect(shown()).toContain('Climbing on Thursday? The new wall at Arkose is open.');
    expect(shown()).not.toContain('Yes! 19:00 after work?');
    expect(shown()).toContain('Count me in 🧗');
  });

  it('shows and keeps nothing from before the member deleted the conversation, though the phone stored it', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    const stored = harness.store.getState().updatedChat.messages;
    // Deleted elsewhere, a moment after the fourth newest message, within its second.
    const fourth = Date.parse(stored[3]!.createdAt as string);
    const deleted = {
      ...harness.relation(withBruno),
      conversationDeleted: { [alice]: new Date(fourth + 1).toISOString() },
    };
    act(() => harness.store.dispatch({ type: 'RESET_MESSAGES' }));
    await open(harness, deleted);
    await delivered();
    const after = stored.slice(0, 3).map((m) => m.localuuid);
    expect(harness.store.getState().updatedChat.messages.map((m) => m.localuuid)).toEqual(after);
    // The table must lose the older rows too, or they would return on a later opening. The copy is
    // reversed because rows come oldest first and reverse changes its array.
    expect(harness.rows().map((r) => r.localuuid)).toEqual([...after].reverse());
  });

  it('loads only what came after the member deleted the conversation', async () => {
    const harness = await renderChat();
    const relation = harness.relation(withBruno);
    const deleted = {
      ...relation,
      conversationDeleted: { [alice]: new Date(Date.now() - 85 * 60_000).toISOString() },
    };
    await open(harness, deleted);
    expect(shown()).toEqual(['Board games at mine on Friday too, if you like.']);
  });

  it('pages older messages from the table without a request, and from the server when none are stored', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    const all = harness.store.getState().updatedChat.messages;
    // Shortens the list to the three newest while the table keeps all eight, as if the member had
    // not scrolled back yet.
    act(() => harness.store.dispatch({ type: 'SET_MESSAGES', payload: all.slice(0, 3) }));
    backend.current.requests.length = 0;
    // The second argument is the oldest message shown; paging goes back from there. The table
    // supplies the other five, three and five making eight again.
    await act(() => harness.chat().getMessages(harness.relation(withBruno), all[2]));
    expect(harness.store.getState().updatedChat.messages.map((m) => m.localuuid)).toEqual(
      all.map((m) => m.localuuid),
    );
    expect(backend.current.requests.filter((r) => r.url.startsWith('/api/chats/'))).toEqual([]);

    // Now the starting point is the oldest stored message, so the table has nothing older and the
    // server is asked. Its answer adds nothing new, and the count stays at eight.
    await act(() => harness.chat().getMessages(harness.relation(withBruno), all.at(-1)));
    expect(backend.current.requests.map((r) => r.url)).toContain(`/api/chats/${withBruno}?&skip=0&limit=50`);
    expect(shown()).toHaveLength(8);
  });

  it('shows a message that failed in an earlier run again with its retry mark', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    // Adds the photo as a local message without sending it, which leaves the row as an interrupted
    // upload would.
    await act(async () => {
      harness.chat().addLocalMessage({
        localuuid: aClientId('photo'),
        _id: 'temporary-photo-00001',
        mid: withBruno,
        from: alice,
        type: 'photo',
        body: '',
        local: true,
        createdAt: new Date(),
      });
    });
    await harness.chat().getMessages(harness.relation(withBruno));
    // The body is empty, so the line falls back to the type. In the run that added it, the message
    // may still be on its way and carries no mark.
    expect(shown()[0]).toBe('photo');
    // The app stops during the upload; the next run finds the row.
    const second = await renderChatAgain(harness);
    await open(second, second.relation(withBruno));
    // In a new run nothing is uploading this row any more, so a message still marked local is
    // shown as failed.
    expect(shown()[0]).toBe('photo (failed)');
  });

  it('lists the photos of the window', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    // Of the eight messages one is a photo. It comes as its localuuid and a full address that an
    // image view can load.
    await expect(harness.chat().loadConversationImages(harness.relation(withBruno))).resolves.toEqual([
      { localuuid: expect.any(String), uri: 'http://127.0.0.1:9000/media/default/event-games.jpg' },
    ]);
  });
});

/** The same phone after a restart: a new store and providers over the same database file. */
async function renderChatAgain(previous: Awaited<ReturnType<typeof renderChat>>) {
  const { cleanup } = await import('@testing-library/react');
  // Unmounts the first tree. Otherwise two lists would be on the screen, and the wait for exactly
  // one listener would not end.
  cleanup();
  void previous;
  return renderChat();
}

describe('logout', () => {
  it('removes the cached messages and the delete queue, and stops the listener', async () => {
    const harness = await renderChat();
    await open(harness, harness.relation(withBruno));
    harness.platform.keyValue.items.set(StorageKey.DELETE_MESSAGES, 'x');
    // Makes sure there is something to remove, so the empty table below is the work of the logout.
    expect(harness.rows().length).toBeGreaterThan(0);
    await act(() => harness.store.dispatch(logout()) as Promise<void>);
    expect(harness.rows()).toEqual([]);
    expect(harness.platform.keyValue.items.has(StorageKey.DELETE_MESSAGES)).toBe(false);
    expect(harness.platform.documentStore.listenerCount('chats')).toBe(0);
  });

  it('keeps an answer that comes after the logout out of the next member’s table', async () => {
    const harness = await renderChat();
    backend.current.requests.length = 0;
    // Holds the promise of an opening that is still under way. The starting value is there for the
    // type checker, which does not see the assignment inside the callback.
    let opening: Promise<void> = Promise.resolve();
    // This act is not async, so it returns with the request started but not answered, and the
    // logout below overtakes it.
    act(() => {
      harness.chat().setActiveConversation(harness.relation(withBruno));
      opening = harness.chat().getMessages(harness.relation(withBruno));
    });
    await act(() => harness.store.dispatch(logout()) as Promise<void>);
    // Waits for the late answer to be handled. Checking the table before this would pass even if
    // the answer were written afterwards.
    await act(() => opening);
    expect(harness.rows()).toEqual([]);
  });
});

describe('a group conversation', () => {
  it('opens from the group record and records the view on the group', async () => {
    const harness = await renderChat();
    // A group has no relation: the conversation is known by the record's own _id, and the modal
    // value marks it as a group, which sends the view to the groups address instead of the friends
    // one.
    const group = { _id: groupIds.jazzTogether, modal: 'GROUP', members: [] };
    await open(harness, group);
    expect(shown()[0]).toBe('Perfect, by the fountain.');
    await waitFor(() =>
      expect(backend.current.requests.map((r) => r.url)).toContain(
        `/api/groups/${groupIds.jazzTogether}/last-seen`,
      ),
    );
  });
});
