/*
 * Checks when the chat engine's lazily loaded code is fetched, what the screens show until it
 * comes, and how a logout clears a member's leftovers without it. Each test replaces the loader's
 * `loaded` and `load` with a switch, renders the real providers around a Redux store and drives
 * the session through that store. The memory platform and the switch have to be set up before the
 * render, since the providers may ask for both as they mount. Results are read from the screen,
 * the fetch count and the platform's listeners, key-value items and SQL tables.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { getUser, logout, StorageKey } from '@core';
import type { RootState } from '@core';
import { memoryPlatform } from '@platform/memory';
import { conversationId } from '../../dev-backend/store/records';
import { memberIds } from '../../dev-backend/seed/members';
import { withSeededBackend } from '../test/backend';
import { dispatchTree } from '../test/dispatchTree';
import { loadedStore, recordingStore } from '../test/thunks';
import { ChatProvider, useChat, useChatLoaded, type ChatContextValue } from './ChatProvider';
import { deferredEngine } from './engineLoading';
import { DatabaseProvider, useDatabase } from './localStore/DatabaseProvider';
import { DATABASE_NAME } from './localStore/databaseName';

const { alice, bruno } = memberIds;
const { backend } = withSeededBackend(alice);
const withBruno = conversationId(alice, bruno);

/**
 * The page before the engine's code has come: it comes when asked for and `arrive` is called, after
 * `failures` failed fetches. `load` spies on the fetches.
 */
function codeNotYetHere(failures = 0) {
  // Takes the real parts before `loaded` is mocked, so the code must already be loaded in the test
  // process; the mocked `load` hands out these same parts.
  const parts = deferredEngine.loaded()!;
  let here = false;
  let failing = failures;
  let arrive = () => undefined as void;
  // The executor runs at once, so `arrive` is the resolver by the time it is returned. Calling it
  // before any fetch is fine: a later `load` then passes its wait straight away.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // `here` turns true only when a `load` completes. After `arrive` alone, `loaded` still gives
  // null until somebody fetches.
  vi.spyOn(deferredEngine, 'loaded').mockImplementation(() => (here ? parts : null));
  const load = vi.spyOn(deferredEngine, 'load').mockImplementation(async () => {
    // Failures are used up first, whether or not `arrive` was called: with `failures` 1 the first
    // fetch throws and the second one waits for the code.
    if (failing > 0) {
      failing -= 1;
      throw new Error('chunk fetched offline');
    }
    await arrived;
    here = true;
    return parts;
  });
  return { load, arrive };
}

/**
 * Lets a test call the chat context from outside React. `renderApp` empties it, so that no test
 * uses the value of an earlier one.
 */
let chat: ChatContextValue | null = null;

/** A screen of the chats: the chat context and the local store, as the conversation screen reads them. */
function ChatScreen({ onChat }: { onChat: (value: ChatContextValue) => void }) {
  const value = useChat();
  const database = useDatabase();
  // Runs at every drawing, so the test holds the context value of the latest one.
  onChat(value);
  return <Text>{database ? `${value.messages.length} messages` : 'no store'}</Text>;
}

/**
 * Drawn outside the `Suspense` boundary, so it can report on the engine while a screen is still
 * waiting.
 */
function Loaded() {
  return <Text>{useChatLoaded() ? 'engine here' : 'no engine'}</Text>;
}

async function renderApp(store: Store<RootState>, children?: ReactNode) {
  chat = null;
  await act(async () => {
    render(
      <Provider store={store}>
        <DatabaseProvider>
          <ChatProvider>
            <Loaded />
            <Suspense fallback={<Text>waiting</Text>}>{children}</Suspense>
          </ChatProvider>
        </DatabaseProvider>
      </Provider>,
    );
  });
}

/**
 * Real time in which an unwanted fetch would show up: a check that something did not happen has no
 * condition to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const signIn = (store: Store<RootState>) => act(async () => void (await dispatchTree(store, getUser())));

describe('the engine’s code', () => {
  it('is not fetched for a visitor; the sign-in loads it, and its mount work runs', async () => {
    const platform = memoryPlatform();
    platform.documentStore.signInAs(alice);
    const { load, arrive } = codeNotYetHere();
    // The code would come as soon as it is asked for, so only the missing request keeps it away
    // from the visitor.
    arrive();
    const { store } = recordingStore();
    await renderApp(store);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('no engine')).toBeTruthy();
    expect(platform.appState.listenerCount).toBe(0);

    await signIn(store);
    await waitFor(() => expect(platform.documentStore.listenerCount('chats')).toBe(1));
    expect(load).toHaveBeenCalled();
    expect(screen.getByText('engine here')).toBeTruthy();
    // The queue of deletions made in the background is applied when the app is active again.
    platform.appState.setState('background');
    // Queued while in the background, as the push handler does. Draining reads the single id,
    // finds nothing left over on its second read and removes the key, which is what the last check
    // waits for.
    platform.keyValue.items.set(StorageKey.DELETE_MESSAGES, 'gone-1');
    act(() => platform.appState.setState('active'));
    await waitFor(() => expect(platform.keyValue.items.has(StorageKey.DELETE_MESSAGES)).toBe(false));
  });

  it.each([
    ['at the first fetch', 0],
    ['after a failed fetch', 1],
  ])(
    'comes at once for a member restored at start, the screen waiting for it: %s',
    async (_when, failures) => {
      const platform = memoryPlatform();
      platform.documentStore.signInAs(alice);
      // Signs the member in before the switch and the render, so the first drawing already has a
      // user.
      const store = await loadedStore(backend, getUser());
      const { load, arrive } = codeNotYetHere(failures);
      await renderApp(store, <ChatScreen onChat={(value) => (chat = value)} />);
      expect(screen.getByText('waiting')).toBeTruthy();
      arrive();
      // The longer limit leaves the case with a failed fetch time to try again.
      await screen.findByText('0 messages', {}, { timeout: 3000 });
      // An exact count: 1 fetch, or 2 after one failure, however many components wait for the
      // code.
      expect(load).toHaveBeenCalledTimes(failures + 1);
      await waitFor(() => expect(platform.documentStore.listenerCount('chats')).toBe(1));
      const relation = store.getState().session.user!.friends!.find((f) => f.mid === withBruno)!;
      await act(async () => {
        chat!.setActiveConversation(relation);
        await chat!.getMessages(relation);
      });
      // The pattern refuses a leading zero, so the "0 messages" shown before the conversation was
      // opened does not pass.
      expect(screen.getByText(/^[1-9]\d* messages$/)).toBeTruthy();
    },
  );
});

describe('a logout before the engine is mounted', () => {
  /** What a member of an earlier run left on the phone: a cached message and a queued deletion. */
  async function leftByEarlierMember() {
    const platform = memoryPlatform();
    const db = await platform.sql.open(DATABASE_NAME);
    await db.transaction((tx) => {
      tx.execute('CREATE TABLE chats (localuuid TEXT)');
      tx.execute("INSERT INTO chats VALUES ('earlier-member')");
    });
    platform.keyValue.items.set(StorageKey.DELETE_MESSAGES, 'queued-1');
    /** The earlier member's cached messages still there. */
    const earlier = () =>
      platform.sql.query(DATABASE_NAME, "SELECT name FROM sqlite_master WHERE name = 'chats'").length === 0
        ? 0
        : platform.sql.query(DATABASE_NAME, "SELECT * FROM chats WHERE localuuid = 'earlier-member'").length;
    // `earlier` looks the table up first, because a query on a dropped table would fail. Clearing
    // may thus drop the table or delete its rows: both count as 0.
    return { platform, earlier };
  }

  it('clears what the last member left before the sign-in goes on', async () => {
    const { platform, earlier } = await leftByEarlierMember();
    codeNotYetHere().arrive();
    const { store } = recordingStore();
    await renderApp(store);
    await settle();
    // No `waitFor` follows, so the clearing has to be finished when the logout's promise resolves.
    await act(() => store.dispatch(logout() as never) as unknown as Promise<void>);
    expect(earlier()).toBe(0);
    expect(platform.keyValue.items.has(StorageKey.DELETE_MESSAGES)).toBe(false);
  });

  it('offline, does not wait for the code, and the engine clears first once it loads', async () => {
    const { platform, earlier } = await leftByEarlierMember();
    // Fetched through a separate store, so that the sign-in below can be a plain `SET_USER` with a
    // complete user.
    const member = (await loadedStore(backend, getUser())).getState().session.user;
    // One failure stands for being offline, and the code is free to come afterwards.
    codeNotYetHere(1).arrive();
    const { store } = recordingStore();
    await renderApp(store);
    await settle();
    await act(() => store.dispatch(logout() as never) as unknown as Promise<void>);
    // The row survives because the logout's fetch failed. A logout that kept trying would have got
    // the code on the second fetch and cleared it.
    expect(earlier()).toBe(1);

    platform.documentStore.signInAs(alice);
    act(() => void store.dispatch({ type: 'SET_USER', payload: member }));
    await waitFor(() => expect(platform.documentStore.listenerCount('chats')).toBe(1), { timeout: 3000 });
    // The row is gone although this member never logged out: the clearing missed at the logout is
    // made up for once the engine has loaded.
    await waitFor(() => expect(earlier()).toBe(0));
    expect(platform.keyValue.items.has(StorageKey.DELETE_MESSAGES)).toBe(false);
  });
});
