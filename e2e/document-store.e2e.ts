import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { JourneyActions } from '../src/index.web';
import type { AppStore } from '../src/app';
import type { WebPlatform } from '../src/platform/web';
import { conversationId } from '../dev-backend/store/records';
import { memberIds } from '../dev-backend/seed/members';
import { visitorStartUp, withBrowser } from './harness';
import { signIn } from './members';

const journey = withBrowser();

/** The development build's hook on the running app. */
type Hook = { store: AppStore; actions: JourneyActions; platform: WebPlatform };
/** What the journey's listeners in a page have received so far. */
type Heard = { deliveries: { ids: string[]; changes: string[] }[]; trackers: unknown[]; errors: string[] };

/** Opens the app and signs a seed member in by phone through the hook, document store included. */
async function signedIn(member: 'alice' | 'bruno'): Promise<Page> {
  // Nobody is signed in yet: the start ends on the guest screen, and the hook signs in from there.
  journey.allow(visitorStartUp);
  const page = await journey.open('/');
  await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
  await signIn(page, member);
  const uid = await page.evaluate(
    () => (window as unknown as { __tevoni: Hook }).__tevoni.platform.documentStore.currentUser()?.uid,
  );
  expect(uid).toBe(memberIds[member]);
  return page;
}

/** Starts, in the page, a listener on the member's newest chat and one on the pair's tracker. */
function listen(page: Page, uid: string, trackerId: string, othersUid: string) {
  return page.evaluate(
    ([uid, trackerId, othersUid]) => {
      const { documentStore } = (window as unknown as { __tevoni: Hook }).__tevoni.platform;
      const heard: Heard = { deliveries: [], trackers: [], errors: [] };
      Object.assign(window, { __heard: heard });
      documentStore
        .collection('chats')
        .where('recipients', 'array-contains', uid)
        .orderBy('createdAt', 'desc')
        .limit(1)
        .onSnapshot((snapshot) =>
          heard.deliveries.push({
            ids: snapshot.docs.map((doc) => doc.id),
            changes: snapshot.docChanges().map((change) => `${change.type} ${change.doc.id}`),
          }),
        );
      documentStore
        .collection('tracker')
        .doc(trackerId)
        .onSnapshot((snapshot) => heard.trackers.push(snapshot.data() ?? null));
      // Another member's chats are refused, and the refusal reaches the listener.
      documentStore
        .collection('chats')
        .where('recipients', 'array-contains', othersUid)
        .onSnapshot(
          () => heard.errors.push('delivered'),
          (error) => heard.errors.push(error.code),
        );
    },
    [uid, trackerId, othersUid] as const,
  );
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);

describe('document store between two members', () => {
  it('a listener in one page receives what is written for its member, from the server and from the other page', async () => {
    const alicePage = await signedIn('alice');
    const brunoPage = await signedIn('bruno');
    const pair = conversationId(memberIds.alice, memberIds.bruno);
    await listen(alicePage, memberIds.alice, pair, memberIds.bruno);
    await listen(brunoPage, memberIds.bruno, pair, memberIds.alice);
    await brunoPage.waitForFunction(() => {
      const { deliveries, trackers, errors } = (window as unknown as { __heard: Heard }).__heard;
      return deliveries.length === 1 && trackers.length === 1 && errors.length === 1;
    });
    const before = await heard(brunoPage);
    expect(before.errors).toEqual(['permission-denied']);

    // The server writes a chat for Bruno alone, as the chat routes do.
    const written = await fetch(`${inject('usersUrl')}/dev/documents`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        collection: 'chats',
        id: 'journey-message',
        data: {
          recipients: [memberIds.bruno],
          body: 'For Bruno',
          createdAt: { _seconds: 4102444800, _nanoseconds: 0 },
        },
      }),
    });
    expect(written.status).toBe(200);
    await brunoPage.waitForFunction(
      () => (window as unknown as { __heard: Heard }).__heard.deliveries.length === 2,
    );
    expect((await heard(brunoPage)).deliveries.at(-1)).toEqual({
      ids: ['journey-message'],
      changes: [...before.deliveries[0]!.ids.map((id) => `removed ${id}`), 'added journey-message'],
    });

    // Alice records her last view of the pair's conversation; Bruno's page sees her time.
    await alicePage.evaluate(async (pair) => {
      const { documentStore } = (window as unknown as { __tevoni: Hook }).__tevoni.platform;
      const uid = documentStore.currentUser()!.uid;
      await documentStore
        .collection('tracker')
        .doc(pair)
        .set({ [uid]: { _seconds: 1700000000, _nanoseconds: 0 } }, { merge: true });
    }, pair);
    await brunoPage.waitForFunction((alice) => {
      const last = (window as unknown as { __heard: Heard }).__heard.trackers.at(-1) as Record<
        string,
        unknown
      > | null;
      return last?.[alice] !== undefined;
    }, memberIds.alice);
    expect((await heard(brunoPage)).trackers.at(-1)).toMatchObject({
      [memberIds.alice]: { _seconds: 1700000000, _nanoseconds: 0 },
    });
    // Alice's own newest chat did not change: the message was Bruno's alone.
    expect((await heard(alicePage)).deliveries).toHaveLength(1);
  });
});
