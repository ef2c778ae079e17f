import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { memberPhones } from '../dev-backend/seed/members';
import { AxeBuilder } from '@axe-core/playwright';
import { withBrowser } from './harness';
import { signIn, goHome } from './members';
import { reachMessage } from './messages';

const journey = withBrowser();

async function signedIn(member: keyof typeof memberPhones): Promise<Page> {
  const page = await journey.open('/');
  await signIn(page, member);
  await goHome(page);
  return page;
}

/** Serious and critical violations inside the message list (the screen around it has its own journey). */
async function listViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('[aria-label="Messages"]').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });

async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('the message list', () => {
  it('shows a conversation of every type, its actions, GIFs, files and photos', async () => {
    const page = await signedIn('hugo');
    await page
      .getByRole('button', { name: /^Gabrielle Roux/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Gabrielle Roux', exact: true }).waitFor();
    // A link to a page the server does not know has no preview.
    journey.allow(/link-preview\?url=https%3A%2F%2Fexample\.org|status of 404/);
    const list = page.getByLabel('Messages', { exact: true });
    await list.waitFor();
    await page.waitForTimeout(1500);
    await shot(page, 'list-newest');
    expect(await listViolations(page)).toEqual([]);

    // A long press on a text opens its actions over the dimmed screen.
    const text = page.getByLabel(/^You: This one has no preview/).first();
    await reachMessage(page, text);
    await longPress(page, text);
    const menu = page.getByRole('dialog', { name: 'Message actions' });
    await menu.waitFor();
    await shot(page, 'list-menu');
    expect(
      await menu.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Copy', 'Reply', 'Pin', 'Delete']);
    await menu.getByRole('button', { name: 'Copy' }).click();
    await menu.waitFor({ state: 'detached' });

    // A GIF plays on a tap and stops on the next.
    const play = page.getByRole('button', { name: 'Play GIF' }).first();
    await reachMessage(page, play);
    await play.click();
    await page.getByRole('button', { name: 'Pause GIF' }).first().waitFor();
    await shot(page, 'list-gif');

    // A file downloads, then goes to the browser as a download under its own name.
    for (const name of ['report.final.pdf', 'budget.XLSX']) {
      const file = page.getByRole('button', { name: new RegExp(name.replace(/\./g, '\\.')) }).first();
      await reachMessage(page, file);
      const [download] = await Promise.all([page.waitForEvent('download'), file.click()]);
      expect(download.suggestedFilename()).toBe(name);
    }
    await shot(page, 'list-file');

    // A photo opens the viewer.
    const photo = page.getByRole('button', { name: 'Open photo' }).first();
    await reachMessage(page, photo);
    await shot(page, 'list-photos');
    await photo.click();
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await viewer.waitFor();
    await viewer.getByText(/^1 \/ \d+$/).waitFor();
    // A double tap zooms in; the pager turns to the next photo.
    const picture = viewer.getByRole('button', { name: /^Photo\. Double tap to zoom in/ }).first();
    await picture.dblclick();
    await viewer
      .getByRole('button', { name: /zoomed in/ })
      .first()
      .waitFor();
    await shot(page, 'list-viewer-zoomed');
    await viewer.getByRole('button', { name: 'Next photo' }).click();
    await viewer.getByText(/^2 \/ \d+$/).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'list-viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
  });

  it('loads earlier messages when the member scrolls to the oldest end of a long conversation', async () => {
    const page = await signedIn('hugo');
    await page
      .getByRole('button', { name: /^Karim/ })
      .first()
      .click();
    const list = page.getByLabel('Messages', { exact: true });
    await list.waitFor();
    await list.getByText(/\(#5000\)$/).waitFor();
    // The list is drawn upside down: its oldest end is the far end of its scroll.
    for (let i = 0; i < 5; i += 1) {
      await list.evaluate((element) => {
        const scroller = [element, ...element.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 10,
        ) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(300);
    }
    // Messages of earlier pages are drawn: numbers below the first page's.
    await page.waitForFunction(() => {
      const numbers = [...document.querySelectorAll('[aria-label="Messages"] [aria-label]')]
        .map((e) => /\(#(\d+)\)$/.exec(e.getAttribute('aria-label') ?? '')?.[1])
        .filter(Boolean)
        .map(Number);
      return numbers.length > 0 && Math.min(...numbers) < 4951;
    });
    await shot(page, 'list-earlier');
  });
});
