import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { JourneyActions } from '../src/index.web';
import type { AppStore } from '../src/app';
import type { ChatContextValue, MessageStore } from '../src/chat-engine';
import type { WebPlatform } from '../src/platform/web';
import { conversationId } from '../dev-backend/store/records';
import { memberIds } from '../dev-backend/seed/members';
import { visitorStartUp, withBrowser } from './harness';
import { dispatch, signIn, registerPush } from './members';

const journey = withBrowser();

/** The development build's hook on the running app, with the chat context and the local store. */
type Hook = {
  store: AppStore;
  actions: JourneyActions;
  platform: WebPlatform;
  chat: ChatContextValue;
  database: MessageStore;
};
type Member = 'alice' | 'bruno';

const pair = conversationId(memberIds.alice, memberIds.bruno);

async function ready(page: Page, member: Member) {
  await page.waitForFunction(() => 'chat' in ((window as unknown as { __tevoni?: object }).__tevoni ?? {}));
  await dispatch(page, 'firebaseAuth');
  // The chat provider's listener runs once the member is loaded and the document store signed in.
  await page.waitForFunction((uid) => {
    const { store, platform } = (window as unknown as { __tevoni: Hook }).__tevoni;
    return (
      store.getState().session.user?._id === uid &&
      platform.documentStore.currentUser()?.uid === uid &&
      store.getState().updatedChat.activeSubscription !== null
    );
  }, memberIds[member]);
}

/** Opens the app and signs a seed member in by phone, as the sign-in screens do. */
async function signedIn(member: Member): Promise<Page> {
  // Nobody is signed in yet: the start ends on the guest screen, and the hook signs in from there.
  journey.allow(visitorStartUp);
  const page = await journey.open('/');
  await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
  // A visitor's page fetches none of the engine: the bridge hands journeys the chat once it has loaded.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => 'chat' in (window as unknown as { __tevoni: Hook }).__tevoni)).toBe(false);
  await signIn(page, member, { documentStore: false });
  await ready(page, member);
  // Pushes reach the devices a member registered, as the home screen registers them.
  await registerPush(page);
  return page;
}

/** Opens the pair's conversation as the conversation screen does. */
function openConversation(page: Page) {
  return page.evaluate(async (mid) => {
    const { store, chat } = (window as unknown as { __tevoni: Hook }).__tevoni;
    const relation = store.getState().session.user!.friends!.find((f) => f.mid === mid)!;
    chat.setActiveConversation(relation);
    await chat.getMessages(relation);
  }, pair);
}

const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tevoni: Hook }).__tevoni.store
      .getState()
      .updatedChat.messages.map((m) => ({ localuuid: m.localuuid!, _id: m._id!, text: m.text ?? '' })),
  );

const stored = (page: Page) =>
  page.evaluate(async (mid) => {
    const { database } = (window as unknown as { __tevoni: Hook }).__tevoni;
    const rows = await database.loadConversationFromLocal({
      mid,
      createdBefore: Number.MAX_SAFE_INTEGER,
      lastSeen: 0,
    });
    return rows.map((row) => row.localuuid);
  }, pair);

describe('the chat engine in the browser', () => {
  it('keeps the cache over a reload, and carries a message and its deletion for everybody between two pages', async () => {
    const alice = await signedIn('alice');
    await openConversation(alice);
    const history = await shown(alice);
    expect(history.length).toBeGreaterThanOrEqual(8);
    await expect.poll(() => stored(alice)).toHaveLength(history.length);

    // A new launch reads the cache written before it.
    await alice.reload();
    await alice.waitForFunction(() => '__tevoni' in window);
    await dispatch(alice, 'getUser', true);
    await ready(alice, 'alice');
    expect(new Set(await stored(alice))).toEqual(new Set(history.map((m) => m.localuuid)));

    const bruno = await signedIn('bruno');
    await openConversation(bruno);
    await openConversation(alice);

    // Alice sends; Bruno's listener shows it in his open conversation.
    const localuuid = await alice.evaluate(
      async ({ mid, from, to }) => {
        const { chat } = (window as unknown as { __tevoni: Hook }).__tevoni;
        const id = `journey${Date.now().toString(36)}`.padEnd(32, 'x').slice(0, 32);
        await chat.sendMessage({
          localuuid: id,
          _id: id.slice(0, 21),
          mid,
          from,
          to,
          chat: 'INDIVIDUAL',
          type: 'text',
          body: 'See you at the wall at seven',
          meta: { from: { _id: from, name: 'Alice Martin' } },
          recipients: [from, to],
          pinned: [],
          deleted: [],
          local: true,
          createdAt: new Date(),
        });
        return id;
      },
      { mid: pair, from: memberIds.alice, to: memberIds.bruno },
    );
    await bruno.waitForFunction(
      (id) =>
        (window as unknown as { __tevoni: Hook }).__tevoni.store
          .getState()
          .updatedChat.messages.some((m) => m.localuuid === id),
      localuuid,
    );
    expect((await shown(bruno))[0]).toMatchObject({ localuuid, text: 'See you at the wall at seven' });
    await expect.poll(() => stored(bruno)).toContain(localuuid);

    // Alice deletes it for everybody: it goes from both lists and both tables.
    await alice.evaluate(async (id) => {
      const { chat } = (window as unknown as { __tevoni: Hook }).__tevoni;
      await chat.deleteMessage(chat.messages.find((m) => m.localuuid === id)!);
    }, localuuid);
    expect((await shown(alice)).map((m) => m.localuuid)).not.toContain(localuuid);
    await bruno.waitForFunction(
      (id) =>
        !(window as unknown as { __tevoni: Hook }).__tevoni.store
          .getState()
          .updatedChat.messages.some((m) => m.localuuid === id),
      localuuid,
    );
    await expect.poll(() => stored(bruno)).not.toContain(localuuid);
    await expect.poll(() => stored(alice)).not.toContain(localuuid);
  });
});
