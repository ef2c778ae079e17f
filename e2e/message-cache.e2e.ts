import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ChatMessageRecord, MessageStore } from '../src/chat-engine';
import { conversationId } from '../dev-backend/store/records';
import { memberIds } from '../dev-backend/seed/members';
import { withBrowser } from './harness';
import { goHome, signIn } from './members';

const journey = withBrowser();

type Hook = { database?: MessageStore };
const pair = conversationId(memberIds.alice, memberIds.bruno);

/** A message that never reached the server: only the page's own file can show it after a reload. */
function unsent(body: string): ChatMessageRecord {
  const id = `cache${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
    .padEnd(32, 'x')
    .slice(0, 32);
  const now = new Date().toISOString();
  return {
    _id: id.slice(0, 21),
    localuuid: id,
    mid: pair,
    from: memberIds.alice,
    to: memberIds.bruno,
    chat: 'INDIVIDUAL',
    type: 'text',
    body,
    meta: { from: { _id: memberIds.alice, name: 'Alice Martin' } },
    recipients: [memberIds.alice, memberIds.bruno],
    pinned: [],
    deleted: [],
    failed: true,
    createdAt: now,
    updatedAt: now,
  };
}

/** The local store once the chat engine has loaded; then writes `body` as an unsent message. */
async function writeUnsent(page: Page, body: string) {
  await page.waitForFunction(
    () => (window as unknown as { __tevoni: Hook }).__tevoni?.database !== undefined,
  );
  const written = await page.evaluate(
    (message) =>
      (window as unknown as { __tevoni: Required<Hook> }).__tevoni.database.bulkInsertMessages([message]),
    unsent(body),
  );
  expect(written).toMatchObject({ ok: true, rowsAffected: 1 });
}

/** The bodies of the conversation's rows that the page's database holds. */
async function storedBodies(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => (window as unknown as { __tevoni: Hook }).__tevoni?.database !== undefined,
  );
  return page.evaluate(async (mid) => {
    const { database } = (window as unknown as { __tevoni: Required<Hook> }).__tevoni;
    const rows = await database.loadConversationFromLocal({
      mid,
      createdBefore: Number.MAX_SAFE_INTEGER,
      lastSeen: 0,
      limit: 500,
    });
    return rows.map((row) => row.body ?? '');
  }, pair);
}

/** Where the page's storage keeps the database: its OPFS folder, and whether IndexedDB holds a copy. */
function storage(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('tevoni-sql').then(
      () => true,
      () => false,
    );
    const inIndexedDb = await new Promise<boolean>((resolve) => {
      const request = indexedDB.open('tevoni-sql', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => {
        const get = request.result.transaction('files').objectStore('files').get('tevoni.db');
        get.onsuccess = () => resolve(get.result !== undefined);
      };
    });
    return { folder, inIndexedDb };
  });
}

/** Whether the element is drawn inside the window, as a person sees it. */
const inViewport = (page: Page, text: string) =>
  page
    .getByText(text)
    .first()
    .evaluate((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    })
    .catch(() => false);

async function openBrunoConversation(page: Page) {
  await goHome(page);
  await page
    .getByRole('button', { name: /^Bruno Lefèvre/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Bruno Lefèvre', exact: true }).waitFor();
}

/** Another tab of the same browser profile, watched for errors as the journey's own pages are. */
async function secondTab(page: Page, problems: string[], warnings: string[]) {
  const tab = await page.context().newPage();
  tab.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
    if (message.type() === 'warning') warnings.push(message.text());
  });
  tab.on('pageerror', (error) => problems.push(error.message));
  await tab.goto(page.url());
  return tab;
}

describe('the message cache in the browser', () => {
  it('is kept in the private file system, and a reload reads the conversation back from that file', async () => {
    const page = await journey.open('/');
    await signIn(page, 'alice');
    await openBrunoConversation(page);
    await expect.poll(() => storedBodies(page).then((rows) => rows.length)).toBeGreaterThan(0);
    const before = await storedBodies(page);
    await writeUnsent(page, 'Kept in this browser only');
    expect(await storage(page)).toEqual({ folder: true, inIndexedDb: false });

    await page.reload();
    await openBrunoConversation(page);
    // The server never had this message: the list shows it from the file.
    await expect.poll(() => inViewport(page, 'Kept in this browser only')).toBe(true);
    expect(new Set(await storedBodies(page))).toEqual(new Set([...before, 'Kept in this browser only']));
  });

  it('a second tab works on a copy and leaves the file whole: the owning tab reloads and finds its writes', async () => {
    const first = await journey.open('/');
    await signIn(first, 'alice');
    await openBrunoConversation(first);
    await writeUnsent(first, 'Written in the first tab');

    const problems: string[] = [];
    const warnings: string[] = [];
    const second = await secondTab(first, problems, warnings);
    await openBrunoConversation(second);
    await writeUnsent(second, 'Written in the second tab');
    // The second tab reads the first tab's file as it was, and its own write.
    await expect
      .poll(() => storedBodies(second))
      .toEqual(expect.arrayContaining(['Written in the first tab', 'Written in the second tab']));
    expect(warnings.some((text) => text.includes('kept by another tab'))).toBe(true);
    await writeUnsent(first, 'Written in the first tab again');

    await first.reload();
    await openBrunoConversation(first);
    const bodies = await storedBodies(first);
    expect(bodies).toEqual(
      expect.arrayContaining(['Written in the first tab', 'Written in the first tab again']),
    );
    expect(bodies).not.toContain('Written in the second tab');
    await expect.poll(() => inViewport(first, 'Written in the first tab again')).toBe(true);

    // Once the first tab is gone, a reloaded second tab owns the file and finds it as the first left it.
    await first.close();
    await second.reload();
    await openBrunoConversation(second);
    await expect
      .poll(() => storedBodies(second))
      .toEqual(expect.arrayContaining(['Written in the first tab', 'Written in the first tab again']));
    expect(await storedBodies(second)).not.toContain('Written in the second tab');
    expect(problems).toEqual([]);
  });
});
