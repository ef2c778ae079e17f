// @vitest-environment happy-dom
// Opening the conversation of 5,000 messages on the conversation screen, against dev-backend in this
// process: from the screen's mount until its newest message shows, the first time (an empty message
// table: the newest page comes from the server) and again (the table holds what the first opening stored).
import { createElement } from 'react';
import { Provider } from 'react-redux';
import { act, cleanup, render, screen } from '@testing-library/react';
import axios, { type AxiosAdapter } from 'axios';
import { afterAll, bench, describe } from 'vitest';
import { installMemoryPlatform } from '../src/platform/memory';
import { AppConfig, getUser } from '../src/core';
import type { FriendRecord, NavigationProp } from '../src/core';
import { ChatProvider, DATABASE_NAME, DatabaseProvider } from '../src/chat-engine';
import { BottomSheetHost, StyleProvider, appTheme } from '../src/interface-kit';
import { Conversation } from '../src/conversation-view/screens/Conversation';
import { startTestBackend } from '../dev-backend/test/testBackend';
import { memberIds } from '../dev-backend/seed/members';
import { recordingStore } from '../src/test/thunks';
import { dispatchTree } from '../src/test/dispatchTree';
import { signInAs } from '../src/test/wire';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const platform = installMemoryPlatform();
platform.clock.set(Date.now());

const backend = { current: await startTestBackend() };
const transport: AxiosAdapter = axios.getAdapter(['http', 'xhr', 'fetch']);
const swaps: [string, string][] = [
  [AppConfig.USER_SERVICE_URL, backend.current.usersUrl],
  [AppConfig.EVENT_SERVICE_URL, backend.current.eventsUrl],
];
axios.defaults.adapter = (config) => {
  let url = config.url ?? '';
  for (const [from, to] of swaps) if (url.startsWith(from)) url = to + url.slice(from.length);
  return transport({ ...config, url });
};
await signInAs(backend, memberIds.hugo);
platform.documentStore.signInAs(memberIds.hugo);
const { store } = recordingStore();
await dispatchTree(store, getUser());
const karim = store
  .getState()
  .session.user!.friends!.find((f) => f.meta?._id === memberIds.karim) as FriendRecord;
const NEWEST = /Perfect \(/;

const navigation = {
  state: { routeName: 'Conversation', key: 'Conversation-1', params: { chat: karim } },
  navigate: () => undefined,
  push: () => undefined,
  goBack: () => undefined,
  getParam: (name: string) => (name === 'chat' ? karim : undefined),
  isFocused: () => true,
  addListener: () => ({ remove: () => undefined }),
} as unknown as NavigationProp;

async function open(): Promise<void> {
  const screenTree = createElement(
    DatabaseProvider,
    null,
    createElement(ChatProvider, null, createElement(Conversation, { navigation })),
  );
  render(
    createElement(Provider, {
      store,
      // The screen opens its sheets through the host the app mounts around every screen.
      children: createElement(StyleProvider, {
        style: appTheme,
        children: createElement(BottomSheetHost, null, screenTree),
      }),
    }),
  );
  await screen.findAllByText(NEWEST, {}, { timeout: 10_000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
}

const emptyTable = () => {
  const tables = platform.sql.query(DATABASE_NAME, "SELECT name FROM sqlite_master WHERE name = 'chats'");
  if (tables.length > 0) platform.sql.query(DATABASE_NAME, 'DELETE FROM chats');
  if (tables.length > 0) platform.sql.query(DATABASE_NAME, 'DELETE FROM chat_loads');
};

afterAll(async () => {
  await backend.current.close();
});

describe('opening the conversation of 5,000 messages', () => {
  // Emptying a table of a few dozen rows costs next to nothing beside the opening.
  bench(
    'the first time: the newest page from the server',
    async () => {
      emptyTable();
      await open();
    },
    // A failing opening fails the run instead of reading as a rate of nothing.
    { iterations: 15, warmupIterations: 2, throws: true },
  );
  bench('again: the newest page from the table, the newer messages from the server', open, {
    iterations: 15,
    warmupIterations: 2,
    throws: true,
  });
});
