import { Storage } from '@core';
import { isLazyComponent } from '@platform/lazy-module';
import { loadHttpLibrary } from '@platform/http-library';
import { preloadPagedScroll } from '@platform/paged-scroll';
import { preloadSectionList } from '@platform/section-list';
import { ChatsScreen, FriendList, loadDeferredEngine } from '../../chat-engine';
import { screenTable } from '../screens/screenTable';

/**
 * A start with a stored session opens on the member's Home, on its chats page, with the chat engine
 * behind it. Their code loads while the member's record is fetched, side by side, instead of one chunk
 * after the other as each part is first drawn; the HTTP library comes first, since the record's request
 * waits for it and the browser fetches only a few files at once from one server. A visitor's start
 * loads none of it; a load that fails here is tried again where the part is drawn.
 */
export async function preloadMemberHome(): Promise<void> {
  const token = await Storage.getAccessToken().catch(() => null);
  if (!token) return;
  await loadHttpLibrary().catch(() => undefined);
  const home = screenTable.Main.Home;
  await Promise.allSettled([
    isLazyComponent(home) ? home.load() : null,
    loadDeferredEngine({ once: true }),
    preloadPagedScroll(),
    ChatsScreen.load(),
    FriendList.load(),
    preloadSectionList(),
  ]);
}
