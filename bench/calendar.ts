// Calendar benchmark: the calendar page with 1,000 events and plans over a year, in headless Chromium
// at phone size. The time from the page's first drawing to today's section on screen, after the load
// (past hidden) and after a pull (a year of rows); and the long frames (over 25 and 33 ms) while the
// year's 1,000 rows are scrolled through. Run by `npm run bench`; never part of `npm test`.
import type { Server } from 'node:http';
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript module of the scripts folder
import { findChromium, root } from '../scripts/lib.mjs';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from '../scripts/serve.mjs';
import { countFrames, longFrameLines, median, type FrameCount } from './longFrames';

const RUNS = 7;
const out = join(root, '.bench-artifacts', 'calendar');

// In the page, as text: the runner's transform would wrap functions in helpers the page lacks.
const WATCH = `
  window.__marks = {};
  // The release of the pull, as the page hears it: a busy page hears it later than the runner sends it.
  window.addEventListener('mouseup', () => { window.__marks.released = performance.now(); }, true);
  const todayAtTop = () => {
    const list = document.querySelector('ul, [role="list"]');
    const today = [...document.querySelectorAll('div')].find((n) => n.childElementCount === 0 && n.textContent === 'Today');
    if (!list || !today) return false;
    const viewport = list.parentElement.parentElement.getBoundingClientRect();
    const top = today.getBoundingClientRect().top;
    return top >= viewport.top - 1 && top < viewport.top + 120;
  };
  window.__todayAtTop = todayAtTop;
  const tick = () => {
    const marks = window.__marks;
    if (marks.heading === undefined && document.querySelector('h1, h2, h3, [role="heading"]')) marks.heading = performance.now();
    if (marks.today === undefined && marks.heading !== undefined && todayAtTop()) marks.today = performance.now();
    if (marks.today === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function pull(page: Page) {
  const list = (await page.locator('ul, [role="list"]').first().boundingBox())!;
  const x = list.x + list.width / 2;
  await page.mouse.move(x, 100);
  await page.mouse.wheel(0, -1_000_000);
  await page.waitForTimeout(300);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, 100 + step * 15);
  await page.mouse.up();
  // A finger leaves the screen after the pull: no pointer stays over the rows while they scroll.
  await page.mouse.move(0, 0);
}

/** The lengths of 120 frames of the page left alone: what a long frame is measured against. */
const IDLE = `new Promise((resolve) => {
  const frames = [];
  let last = performance.now();
  const step = () => {
    const time = performance.now();
    frames.push(time - last);
    last = time;
    if (frames.length >= 120) return resolve(frames);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const STEP_PX = 330;

/**
 * The scroll node of the list, put back at its top and left to draw its first rows for 30 frames, then
 * scrolled from there to its end three rows per frame.
 */
const SCROLL_THROUGH = `new Promise((resolve) => {
  const node = document.querySelector('ul, [role="list"]').parentElement.parentElement;
  node.scrollTop = 0;
  const frames = [];
  let last = performance.now();
  let rest = 30;
  const step = () => {
    if (rest > 0) {
      rest -= 1;
      last = performance.now();
      return requestAnimationFrame(step);
    }
    const time = performance.now();
    frames.push(time - last);
    last = time;
    if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) return resolve({ frames, height: node.scrollHeight });
    node.scrollTop += ${STEP_PX};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium();
if (!chromiumPath)
  throw new Error('The calendar benchmark needs Chromium (CHROMIUM_PATH or chromium on PATH)');

// The page's own server also plays the media bucket with the default pictures the rows show, so that
// each picture is fetched once and then drawn from the browser's cache, as a member's phone would.
const served = (await serveStatic(out, { host: '127.0.0.1', port: 0 })) as { server: Server; url: string };
process.env.TEVONI_PROD_MEDIA_URL = `${served.url}/media/`;
await build({
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  root: join(root, 'bench/calendar'),
  build: { outDir: out, emptyOutDir: true },
});
cpSync(join(root, 'dev-backend/media/default'), join(out, 'media/default'), { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  const loaded: number[] = [];
  const pulled: number[] = [];
  const scrolled: FrameCount[] = [];
  const idled: FrameCount[] = [];
  let rows = 0;
  for (let run = -1; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(served.url);
    await page.waitForFunction('window.__marks.today !== undefined', null, { timeout: 30_000 });
    const marks = (await page.evaluate('window.__marks')) as { heading: number; today: number };
    // Rows drawn and rested; then a pull brings the past half year in.
    await page.waitForTimeout(1_000);
    await pull(page);
    // Half a year of past rows lies above today's section once they are in.
    await page.waitForFunction(
      "document.querySelector('ul').parentElement.parentElement.scrollTop > 10000 && window.__todayAtTop()",
      null,
      { timeout: 30_000, polling: 'raf' },
    );
    const rested = (await page.evaluate('performance.now()')) as number;
    const released = (await page.evaluate('window.__marks.released')) as number;
    const idle = (await page.evaluate(IDLE)) as number[];
    const { frames, height } = (await page.evaluate(SCROLL_THROUGH)) as { frames: number[]; height: number };
    if (run >= 0) {
      loaded.push(marks.today - marks.heading);
      pulled.push(rested - released);
      scrolled.push(countFrames(frames));
      idled.push(countFrames(idle));
      rows = Math.round(height / 110);
    }
    await context.close();
  }
  console.log(
    `\nCalendar page, 500 events and 500 plans, median of ${RUNS} runs in headless Chromium (390 x 844)`,
  );
  console.log(`first drawing to today's section, past hidden    ${median(loaded).toFixed(0).padStart(6)} ms`);
  console.log(`pull released to today's section, a year of rows ${median(pulled).toFixed(0).padStart(6)} ms`);
  console.log("(the page waits 500 ms after each build of its sections before it scrolls to today's)");
  console.log(
    `Scrolling the calendar's ${rows} rows from the first to the last, ${STEP_PX} px (3 rows) a frame, with ` +
      'no pointer over them: every animation frame of the scroll timed, from one requestAnimationFrame to ' +
      'the next; the idle page is 120 frames of the same page left alone just before',
  );
  for (const line of longFrameLines(scrolled, idled)) console.log(line);
} finally {
  await browser.close();
  served.server.close();
}
