/*
 * Checks what a start preloads for a member and in which order. Mocks and spies push a name into
 * one shared list as each load begins, and the tests read that list after the preload settles. The
 * stored access token alone decides between the two cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '@core';
import type { LazyModule } from '@platform/lazy-module';
import type * as ChatEngine from '../../chat-engine';
import { ChatsScreen, FriendList } from '../../chat-engine';
import { screenTable } from '../screens/screenTable';
import { preloadMemberHome } from './memberHome';

const order: string[] = [];

vi.mock('@platform/http-library', () => ({
  loadHttpLibrary: vi.fn(async () => {
    order.push('http');
    return {};
  }),
}));

// The rest of the module stays real, so the `ChatsScreen` and `FriendList` spied on here are the
// same objects the preload calls.
vi.mock('../../chat-engine', async (importOriginal) => ({
  ...(await importOriginal<typeof ChatEngine>()),
  loadDeferredEngine: vi.fn(async () => {
    order.push('engine');
  }),
}));

/** Records each load of the member's Home parts. */
function watchLoads() {
  const parts = {
    Home: screenTable.Main.Home as unknown as LazyModule<unknown>,
    ChatsScreen,
    FriendList,
  };
  for (const [name, part] of Object.entries(parts)) {
    // Kept before the spy replaces it: calling `part.load` inside the mock would call the mock
    // again.
    const load = part.load;
    vi.spyOn(part, 'load').mockImplementation(() => {
      order.push(name);
      return load();
    });
  }
}

afterEach(() => {
  order.length = 0;
  vi.restoreAllMocks();
});

describe('preloadMemberHome', () => {
  it("loads no member's code on a visitor's start", async () => {
    watchLoads();
    await preloadMemberHome();
    expect(order).toEqual([]);
  });

  it("loads the HTTP library, then Home and its chats page's parts, on a stored session's start", async () => {
    await Storage.setAccessToken('token-1');
    watchLoads();
    await preloadMemberHome();
    expect(order[0]).toBe('http');
    // These loads start side by side, so their order is no promise and the names are sorted;
    // capitals sort before "engine".
    expect([...order.slice(1)].sort()).toEqual(['ChatsScreen', 'FriendList', 'Home', 'engine']);
  });
});
