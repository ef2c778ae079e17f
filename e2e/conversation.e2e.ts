/*
 * Drives the conversation screen as members use it, often with two signed-in pages facing each
 * other, so that what one does is awaited in the other. The journeys share one pattern: signedIn
 * brings a page to the chat list, openThread enters a conversation, and small helpers write,
 * long-press a bubble or leave again. Bubbles are found by their accessible label, which starts
 * with the sender's name, or with "You" on the sender's own page. Where the screen alone can't
 * settle a result, the server's copy is fetched with a member's token. Screenshots and
 * accessibility audits are taken along the way.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { JourneyActions } from '../src/index.web';
import type { AppStore } from '../src/app';
import type { memberPhones } from '../dev-backend/seed/members';
import { memberIds } from '../dev-backend/seed/members';
import { seriousViolations } from './audit';
import { shownRatio, withBrowser } from './harness';
import { signIn, goHome, registerPush, tokenOf } from './members';
import { openThread } from './messages';

const journey = withBrowser();
/**
 * The group's own id also serves as its conversation id in the requests to the server below.
 */
const groupId = '650000000000000000000301';
const hikeId = '6500000000000000000d2002';

/**
 * The conversation entry is optional, so the photo journey reaches for it only after a thread has
 * been opened.
 */
type Hook = {
  store: AppStore;
  actions: JourneyActions;
  platform: { push: { getToken(): Promise<string> } };
  conversation?: { sendPhoto(photo: Record<string, unknown>): void };
};
type Member = keyof typeof memberPhones;

/**
 * A member signed in through the development hook, on the chats page; without `push` the page registers
 * no push token, as for a member who did not allow notifications.
 */
async function signedIn(member: Member, { push = true } = {}): Promise<Page> {
  const page = await journey.open('/');
  await signIn(page, member);
  // Pushes reach the devices a member registered, as the home screen registers them.
  if (push) await registerPush(page);
  // The seed links a page that has no preview.
  journey.allow(/link-preview\?url=https%3A%2F%2Fexample\.org|status of 404/);
  // Going home comes last: openThread and leave both work from the chat list.
  await goHome(page);
  return page;
}

/**
 * Makes a text literal inside a regular expression. Without it "Bouldering tonight?" would treat
 * its question mark as "the t is optional" and the label would not match; escaped, it becomes
 * "Bouldering tonight\?".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens a thread from the chats page, as a member taps its row, and waits for its header. */

const messageField = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/** A bubble, by its sender and what it shows. */
const bubble = (page: Page, label: string | RegExp) =>
  page.getByLabel(typeof label === 'string' ? new RegExp(`^${escape(label)}`) : label).first();

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });

// The selected chip of the kit's "address" look: white on the palette's grey (3:1), reported there.
const selectedAddressChip = /^serious color-contrast: (button\[aria-label="(sports|Climbing)"\][^,]*(, )?)+$/;

/** Nothing serious in the audit of the screen. */
async function expectAccessible(page: Page, known: RegExp[] = []) {
  // The audit's findings are dropped when they match the known chip contrast or a pattern the
  // caller passes; whatever is left fails the test and is printed by the comparison.
  const found = await seriousViolations(page);
  const unknown = found.filter(
    (finding) => !selectedAddressChip.test(finding) && !known.some((k) => k.test(finding)),
  );
  expect(unknown).toEqual([]);
}

/** The conversation's newest page as the server holds it. */
async function serverPage(member: Member, mid: string) {
  // The request is made from the test with its own token, so the answer owes nothing to what a
  // page has cached or drawn.
  const token = await tokenOf(member);
  const answer = await fetch(`${inject('usersUrl')}/chats/${mid}?&skip=0&limit=50`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ mid }),
  });
  return (await answer.json()) as { _id: string; body?: string; pinned?: string[] }[];
}

/** The server's copy of a message, from the conversation's newest page. */
async function serverMessage(member: Member, mid: string, id: string) {
  // Gives undefined when the message is not among the newest 50, so callers that poll must allow
  // for that.
  return (await serverPage(member, mid)).find((message) => message._id === id);
}

/** Long-presses a bubble and picks one of its menu's actions. */
async function act(page: Page, label: string | RegExp, action: string) {
  // The delay holds the button down for 700 ms between press and release, which makes the click a
  // long press.
  await bubble(page, label).click({ delay: 700 });
  // The menu may be found by its dialog role or merely by its label. One element can answer to
  // both, and more than one match would make a plain wait throw, hence the first one below.
  const menu = page.getByRole('dialog', { name: 'Message actions' }).or(page.getByLabel('Message actions'));
  await menu.first().waitFor();
  // The name must match exactly, since Playwright otherwise accepts any button whose name contains
  // the word, whatever its case.
  await page.getByRole('button', { name: action, exact: true }).click();
}

/** Waits until the element is drawn inside the page's view. */
async function inView(page: Page, target: Locator) {
  // Being visible to Playwright only means having a size and not being hidden; an element scrolled
  // off the screen still passes. The box is therefore compared with the viewport afterwards.
  await target.waitFor();
  const { width, height } = page.viewportSize()!;
  // Polling gives a scroll or a slide time to finish. Any overlap is enough: a box at y -20 with
  // height 40 ends at 20 and passes, while one at -50 ends at -10 and does not.
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return (
        box !== null &&
        box.width > 0 &&
        box.height > 0 &&
        box.x < width &&
        box.x + box.width > 0 &&
        box.y < height &&
        box.y + box.height > 0
      );
    })
    .toBe(true);
}

/** Back from the conversation to the chats page. */
async function leave(page: Page) {
  // The exact name keeps this apart from longer ones such as "Back to the GIFs".
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The heading shows that the list is up again, so a caller can open another thread or read a row
  // straight away.
  await page.getByRole('heading', { name: 'Chats', exact: true }).waitFor();
}

/**
 * Matches from the start of the name only, because a row's name goes on after the title with its
 * time and preview.
 */
const threadRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(title)}`) }).first();

async function write(page: Page, text: string) {
  // Types key by key rather than filling the field at once, so the composer receives the same key
  // and input events as from a member.
  await messageField(page).click();
  await messageField(page).pressSequentially(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

describe('conversation', () => {
  it('A writes with a mention and a link, B sees it at once and replies; A sees the reply seen', async () => {
    const [hugo, gabrielle] = await Promise.all([signedIn('hugo'), signedIn('gabrielle')]);
    await openThread(hugo, 'Gabrielle Roux');
    await openThread(gabrielle, 'Hugo Girard');
    await shot(hugo, 'conversation-showcase');
    await expectAccessible(hugo);

    await messageField(hugo).click();
    await messageField(hugo).pressSequentially('Look @gab');
    await hugo.getByRole('button', { name: 'Mention Gabrielle Roux' }).click();
    // Typed without a leading space, yet the text expected below has one after the name: picking a
    // mention adds it.
    await messageField(hugo).pressSequentially('www.ducdeslombards.com/programme tonight');
    await shot(hugo, 'conversation-mention-typed');
    await hugo.getByRole('button', { name: 'Send message' }).click();
    await expect.poll(() => messageField(hugo).inputValue()).toBe('');

    const sent = 'Look @Gabrielle Roux www.ducdeslombards.com/programme tonight';
    await bubble(gabrielle, `Hugo Girard: Look`).waitFor();
    await gabrielle.getByText(sent).first().waitFor();
    // The link may be exposed with the link role or only through an "Open …" label; either will
    // do.
    await gabrielle
      .getByRole('link', { name: /ducdeslombards/ })
      .or(gabrielle.getByLabel(/Open www\.ducdeslombards/))
      .first()
      .waitFor();
    // The long press is made on Gabrielle's page, where the bubble carries Hugo's name instead of
    // "You".
    await act(gabrielle, 'Hugo Girard: Look', 'Reply');
    await gabrielle.getByRole('group', { name: 'Replying to Hugo Girard' }).waitFor();
    await shot(gabrielle, 'conversation-replying');
    await expectAccessible(gabrielle);
    await write(gabrielle, 'On my way');
    // Sending must also clear the reply bar, or the next message would go out as a reply too.
    await gabrielle.getByRole('group', { name: 'Replying to Hugo Girard' }).waitFor({ state: 'detached' });
    await bubble(hugo, 'Gabrielle Roux: On my way').waitFor();
    // Gabrielle had the conversation open: Hugo's message shows as seen.
    await hugo.getByLabel('Seen').first().waitFor();
    await shot(hugo, 'conversation-reply-seen');
  });

  it('two members pin one message at once and both pins stay', async () => {
    const [hugo, jules] = await Promise.all([signedIn('hugo'), signedIn('jules')]);
    await openThread(hugo, 'Weekend crew');
    await openThread(jules, 'Weekend crew');
    const hike = /^Karim Benali: Hike in Fontainebleau/;
    // Both menus are opened first, so that only the two taps remain and can be fired together.
    // Opening and tapping page by page would let the first pin finish before the second began.
    for (const page of [hugo, jules]) {
      await bubble(page, hike).click({ delay: 700 });
      await page.getByRole('button', { name: 'Pin', exact: true }).waitFor();
    }
    await Promise.all([
      hugo.getByRole('button', { name: 'Pin', exact: true }).click(),
      jules.getByRole('button', { name: 'Pin', exact: true }).click(),
    ]);
    // Either pin may reach the server first, so both sides are sorted before comparing. Polling
    // covers the time until both are stored: a list with one member keeps it waiting, and a lost
    // pin makes it time out.
    await expect
      .poll(async () => (await serverMessage('hugo', groupId, hikeId))?.pinned?.toSorted())
      .toEqual([memberIds.hugo, memberIds.jules].toSorted());
    // Each member's own list: the pin filter shows the message.
    for (const page of [hugo, jules]) {
      // The filter is switched on in each page separately, since it shows the pins of the member
      // who is looking.
      await page.getByRole('button', { name: 'Show options' }).click();
      await page.getByRole('switch', { name: 'Pinned messages only' }).click();
      await bubble(page, hike).waitFor();
    }
    await shot(hugo, 'conversation-pin-filter');
    await expectAccessible(hugo);
  });

  it('a message deleted for everybody leaves the other page', async () => {
    const [alice, bruno] = await Promise.all([signedIn('alice'), signedIn('bruno')]);
    await openThread(alice, 'Bruno Lefèvre');
    await openThread(bruno, 'Alice Martin');
    await write(alice, 'Oops, wrong chat');
    await bubble(bruno, 'Alice Martin: Oops, wrong chat').waitFor();
    // The same message is "You: …" on Alice's page and "Alice Martin: …" on Bruno's, so each page
    // is asked for its own label.
    await act(alice, 'You: Oops, wrong chat', 'Delete');
    await bubble(alice, 'You: Oops, wrong chat').waitFor({ state: 'detached' });
    await bubble(bruno, 'Alice Martin: Oops, wrong chat').waitFor({ state: 'detached' });
  });

  it('a reply deleted for everybody leaves the page of a member without push once she opens it again, and her chat list follows', async () => {
    // Only Alice goes without a push token; Bruno's page is registered as usual.
    const [alice, bruno] = await Promise.all([signedIn('alice', { push: false }), signedIn('bruno')]);
    await openThread(alice, 'Bruno Lefèvre');
    await openThread(bruno, 'Alice Martin');
    await write(alice, 'Bouldering tonight?');
    await bubble(bruno, 'Alice Martin: Bouldering tonight?').waitFor();
    await act(bruno, 'Alice Martin: Bouldering tonight?', 'Reply');
    await write(bruno, 'Sorry, meant for Chloé');
    // The reply must have been drawn on Alice's page before it is deleted. Otherwise its later
    // absence would prove nothing about removing it.
    await inView(alice, bubble(alice, 'Bruno Lefèvre: Sorry, meant for Chloé'));
    await act(bruno, 'You: Sorry, meant for Chloé', 'Delete');
    await bubble(bruno, 'You: Sorry, meant for Chloé').waitFor({ state: 'detached' });

    // No push tells Alice's page: opening the conversation again does.
    await leave(alice);
    await openThread(alice, 'Bruno Lefèvre');
    // Waiting for the older message first makes sure the list is drawn, so that the missing reply
    // is not just a list still empty.
    await inView(alice, bubble(alice, 'You: Bouldering tonight?'));
    await bubble(alice, 'Bruno Lefèvre: Sorry, meant for Chloé').waitFor({ state: 'detached' });
    await leave(alice);
    const row = threadRow(alice, 'Bruno Lefèvre');
    // With the reply gone, the row's preview has to fall back to the message before it.
    await inView(alice, row.getByText('Bouldering tonight?'));
    expect(await row.textContent()).not.toContain('Sorry, meant for Chloé');
    await shot(alice, 'conversation-deleted-reply-chat-list');
  });

  it('a message sent from one page of a member shows in her other page’s open conversation, once', async () => {
    // One after the other: a second code sent to her phone replaces the first.
    const first = await signedIn('alice');
    const second = await signedIn('alice');
    await openThread(first, 'Bruno Lefèvre');
    await openThread(second, 'Bruno Lefèvre');
    // Each page sends once and the other must show it, so both directions are covered. The label
    // starts with "You" in both pages because the sender is the same member.
    await write(first, 'Leaving the office now');
    await inView(second, bubble(second, 'You: Leaving the office now'));
    await write(second, 'Ten minutes away');
    await inView(first, bubble(first, 'You: Ten minutes away'));
    // Each page shows each message once.
    for (const page of [first, second])
      for (const text of ['Leaving the office now', 'Ten minutes away'])
        expect(await page.getByLabel(new RegExp(`^You: ${escape(text)}`)).count()).toBe(1);
    await shot(second, 'conversation-second-page');
  });

  it('a photo sent by upload shows its ring to the sender, then the picture to both', async () => {
    const [hugo, jules] = await Promise.all([signedIn('hugo'), signedIn('jules')]);
    // The bucket answers slowly, so that the ring is seen.
    await hugo.route(/\/media\/chat\//, async (route) => {
      if (route.request().method() === 'PUT') await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openThread(hugo, 'Jules Chevalier');
    await openThread(jules, 'Hugo Girard');
    await hugo.getByRole('button', { name: 'sports' }).waitFor();
    await shot(hugo, 'conversation-young-tags');
    await expectAccessible(hugo);
    // The photo is handed to the conversation through the hook instead of a file picker. The page
    // fetches a seed picture and wraps it in an object URL, which is valid only in the document
    // that made it, so this has to run inside the page.
    await hugo.evaluate(
      async (origin) => {
        const picture = await (await fetch(`${origin}/media/seed/map-canal.png`)).blob();
        const hook = (window as unknown as { __tevoni: Hook }).__tevoni;
        hook.conversation!.sendPhoto({
          uri: URL.createObjectURL(picture),
          name: 'canal.png',
          mime: 'image/png',
          size: picture.size,
        });
      },
      new URL(inject('usersUrl')).origin,
    );
    // Either label may appear, depending on how far the upload has come, and both may be there
    // together; the first match is enough.
    await hugo
      .getByLabel(/Photo uploading|Upload progress/)
      .first()
      .waitFor();
    await shot(hugo, 'conversation-photo-uploading');
    await hugo.getByRole('button', { name: 'Open photo' }).last().waitFor();
    // The other member's bubble is awaited before its picture button, so a photo from earlier in
    // the thread can't stand in for the new one by itself.
    await bubble(jules, 'Hugo Girard: Photo').waitFor();
    await jules.getByRole('button', { name: 'Open photo' }).last().waitFor();
    await shot(jules, 'conversation-photo-received');
  });

  it('a post that could not leave is sent by its retry mark', async () => {
    const [hugo, karim] = await Promise.all([signedIn('hugo'), signedIn('karim')]);
    await openThread(hugo, 'Karim Benali');
    await openThread(karim, 'Hugo Girard');
    // The failure is provoked on purpose, so the messages it leaves in the page are allowed
    // beforehand.
    journey.allow(/chats\/message|ERR_INTERNET_DISCONNECTED/);
    // The pattern ends at /chats/message, so only the post itself is cut off. Loading a
    // conversation, whose address ends otherwise, still works.
    await hugo.route(/\/api\/chats\/message$/, (route) => route.abort('internetdisconnected'));
    await write(hugo, 'Are you there?');
    const mark = hugo.getByRole('button', { name: 'Not sent. Send again' });
    await mark.waitFor();
    await shot(hugo, 'conversation-failed-post');
    // The block is lifted before the tap; with it still in place the second attempt would be
    // aborted as well.
    await hugo.unroute(/\/api\/chats\/message$/);
    await mark.click();
    // The mark disappearing shows only the sender's side, so the bubble is then awaited on the
    // recipient's page.
    await mark.waitFor({ state: 'detached' });
    await bubble(karim, 'Hugo Girard: Are you there?').waitFor();
  });

  it('a mention in a group offers every member, and the one picked reaches the others', async () => {
    const [hugo, jules] = await Promise.all([signedIn('hugo'), signedIn('jules')]);
    await openThread(hugo, 'Weekend crew');
    await openThread(jules, 'Weekend crew');
    // Reads the suggestions afresh on every call, in page order, so it can be handed to a poll as
    // it is.
    const chips = () =>
      hugo
        .getByRole('button', { name: /^Mention / })
        .evaluateAll((all) => all.map((chip) => chip.getAttribute('aria-label')));
    await messageField(hugo).click();
    // A bare @ has nothing to filter by and offers the whole group, Hugo himself included, in the
    // order listed below.
    await messageField(hugo).pressSequentially('Who drives, @');
    await expect
      .poll(chips)
      .toEqual(
        ['Hugo Girard', 'Karim Benali', 'Jules Chevalier', 'Gabrielle Roux'].map((n) => `Mention ${n}`),
      );
    // Capitals from the middle of a name still match: "ARI" is found in "Karim" and in none of the
    // other three names.
    await messageField(hugo).pressSequentially('ARI');
    await expect.poll(chips).toEqual(['Mention Karim Benali']);
    await shot(hugo, 'conversation-group-mention');
    await expectAccessible(hugo);
    await hugo.getByRole('button', { name: 'Mention Karim Benali' }).click();
    await messageField(hugo).pressSequentially('or me?');
    await hugo.getByRole('button', { name: 'Send message' }).click();
    await bubble(jules, 'Hugo Girard: Who drives, @Karim Benali or me?').waitFor();
    await expect
      .poll(async () => (await serverPage('jules', groupId)).find((m) => m.body?.startsWith('Who'))?.body)
      .toBe(`Who drives, @[Karim Benali](${memberIds.karim}) or me?`);
  });

  it('a long text scrolls with its drawn copy, and once sent the composer is one line again', async () => {
    const hugo = await signedIn('hugo');
    await openThread(hugo, 'Inès Fontaine');
    const field = messageField(hugo);
    // Measured while the field is still empty; the end of the journey compares with this height.
    const oneLine = (await field.boundingBox())!.height;
    await field.click();
    // Twelve lines need eleven presses of Enter, none before the first. Enter has to break the
    // line here, since sending midway would empty the field.
    for (let line = 1; line <= 12; line += 1) {
      if (line > 1) await field.press('Enter');
      await field.pressSequentially(`line ${line}`);
    }
    // The field stops growing at its highest and scrolls; the copy that draws the text scrolls with it,
    // so the line being typed shows at its foot.
    const copy = field.locator('xpath=preceding-sibling::*[1]/*');
    await expect.poll(async () => Math.round((await field.boundingBox())!.height)).toBe(120);
    const scrolled = await field.evaluate((area) => area.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    // The copy must sit above the field's top by exactly the scrolled distance. With the field at
    // 600 and 150 scrolled, the copy belongs at 450, and 600 - 150 - 450 gives 0; a copy that
    // stayed put would give -150.
    await expect
      .poll(async () => {
        const [drawn, area] = [(await copy.boundingBox())!, (await field.boundingBox())!];
        return Math.round(area.y - scrolled - drawn.y);
      })
      .toBe(0);
    await shot(hugo, 'conversation-long-text');
    await hugo.getByRole('button', { name: 'Send message' }).click();
    await bubble(hugo, 'You: line 1').waitFor();
    // Comes back to the measured height once the text is sent, so the growth does not outlast the
    // message.
    await expect.poll(async () => (await field.boundingBox())!.height).toBe(oneLine);
    await shot(hugo, 'conversation-long-text-sent');
  });

  it('previews a GIF higher than wide inside the panel, with both controls on the screen', async () => {
    const hugo = await signedIn('hugo');
    await openThread(hugo, 'Inès Fontaine');
    await hugo.getByRole('button', { name: 'Emojis and GIFs' }).click();
    await hugo.getByRole('button', { name: 'GIF', exact: true }).click();
    // The catalogue's rocket is 120 by 160.
    await hugo.getByRole('button', { name: 'GIF Rocket launch' }).click();
    const preview = hugo.getByRole('region', { name: 'GIF preview' });
    await preview.waitFor();
    await shot(hugo, 'conversation-gif-preview');
    // The picture and both buttons must each reach a ratio of 1. Polling allows for the panel
    // still moving into place.
    for (const name of ['Chosen GIF Rocket launch', 'Back to the GIFs', 'Send the GIF'])
      await expect.poll(() => shownRatio(preview.getByLabel(name))).toBe(1);
    await expectAccessible(hugo);
    await preview.getByRole('button', { name: 'Send the GIF' }).click();
    await preview.waitFor({ state: 'detached' });
    await bubble(hugo, 'You: GIF').waitFor();
  });

  it('reaches a message and its menu from the keyboard, replies with it and sends', async () => {
    const hugo = await signedIn('hugo');
    await openThread(hugo, 'Inès Fontaine');
    // Two messages are needed: the newest is the entry point from the header, and the older one
    // gives ArrowUp somewhere to go.
    await write(hugo, 'First by the keyboard');
    await write(hugo, 'Second by the keyboard');
    await bubble(hugo, 'You: Second by the keyboard').waitFor();
    // Names the focused element by its label, or by its tag when it has none, so an unlabelled
    // stop still shows up in a failure.
    const focused = () =>
      hugo.evaluate(() => {
        const element = document.activeElement;
        return element?.getAttribute('aria-label') ?? element?.tagName ?? null;
      });

    // From the header, the first stop in the list is its newest message.
    await hugo.getByRole('button', { name: 'Chat options' }).focus();
    // Presses Tab at most six times and stops at the first of the member's own messages. The limit
    // turns a broken focus order into a failed check instead of an endless loop.
    for (let tab = 0; tab < 6 && !/^You: /.test((await focused()) ?? ''); tab += 1)
      await hugo.keyboard.press('Tab');
    expect(await focused()).toBe('You: Second by the keyboard');
    await hugo.keyboard.press('ArrowUp');
    expect(await focused()).toBe('You: First by the keyboard');
    await shot(hugo, 'conversation-keyboard-focus');
    await expect.poll(() => shownRatio(bubble(hugo, 'You: First by the keyboard'))).toBe(1);

    // The composer is a few Tabs past it.
    const stops: (string | null)[] = [];
    // Every stop is recorded on the way to the composer. The list supplies the text of a failure,
    // and its length is the number of steps to take back.
    while (stops.length < 6 && stops.at(-1) !== 'Message') {
      await hugo.keyboard.press('Tab');
      stops.push(await focused());
    }
    expect(stops.at(-1), stops.join(', ')).toBe('Message');
    // Back into the list: the message last reached keeps the Tab stop.
    for (const _stop of stops) await hugo.keyboard.press('Shift+Tab');
    // As many Shift+Tab presses as there were Tabs lead back here, to the older message and not to
    // the newest one.
    expect(await focused()).toBe('You: First by the keyboard');

    await hugo.keyboard.press('Enter');
    const menu = hugo.getByRole('dialog', { name: 'Message actions' });
    await menu.waitFor();
    await shot(hugo, 'conversation-keyboard-menu');
    // Moves through the menu until Reply has focus, within four Tabs; Enter then acts on whatever
    // is focused.
    for (let tab = 0; tab < 4 && (await focused()) !== 'Reply'; tab += 1) await hugo.keyboard.press('Tab');
    await hugo.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await hugo.getByRole('group', { name: 'Replying to You' }).waitFor();
    // The raw typing that follows goes to whichever element has focus, so the composer must have
    // received it first.
    await expect.poll(focused).toBe('Message');
    await hugo.keyboard.type('Answered from the keyboard');
    await hugo.keyboard.press('Tab');
    expect(await focused()).toBe('Send message');
    await hugo.keyboard.press('Enter');
    await hugo.getByRole('group', { name: 'Replying to You' }).waitFor({ state: 'detached' });
    const reply = bubble(hugo, 'You: Answered from the keyboard');
    await reply.waitFor();
    // The older message's text inside the new bubble is its quotation, which ties the reply to the
    // message chosen with the arrow key.
    await reply.getByText('First by the keyboard').waitFor();

    // The context-menu key opens the menu too; Escape closes it and gives the message its focus back.
    await reply.focus();
    await hugo.keyboard.press('ContextMenu');
    await menu.waitFor();
    await hugo.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // Focus may return a moment after the menu has left, hence the poll.
    await expect.poll(focused).toBe('You: Answered from the keyboard');
  });

  it('accepting a request brings the composer', async () => {
    const hugo = await signedIn('hugo');
    await openThread(hugo, 'Farid Haddad');
    // The request button is awaited first, so the composer that appears later is known to follow
    // from accepting.
    await hugo.getByRole('button', { name: 'Accept to chat' }).waitFor();
    await shot(hugo, 'conversation-request');
    await expectAccessible(hugo);
    await hugo.getByRole('button', { name: 'Accept to chat' }).click();
    await messageField(hugo).waitFor();
    await hugo.getByText('You are now connected').waitFor();
    await shot(hugo, 'conversation-accepted');
  });
});
