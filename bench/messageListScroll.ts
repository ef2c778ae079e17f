// Message list benchmark in headless Chromium at phone size: the long frames (over 25 and 33 ms) while 1,000
// messages are scrolled from the newest to the oldest, against idle frames of the same page.
// Run by `npm run bench`; never part of `npm test`.
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript module of the scripts folder
import { findChromium, root } from '../scripts/lib.mjs';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from '../scripts/serve.mjs';
import { countFrames, longFrameLines, type FrameCount } from './longFrames';

const RUNS = 5;
const out = join(root, '.bench-artifacts', 'message-list');

const STEP_PX = 200;

// In the page, as text: the runner's transform would wrap functions in helpers the page lacks.
const frames = (scroll: boolean) => `new Promise((resolve) => {
  const node = [...document.querySelectorAll('div')].find(
    (n) => n.scrollHeight > n.clientHeight + 1000 && getComputedStyle(n).overflowY !== 'visible',
  );
  const lengths = [];
  let last = performance.now();
  let still = 0;
  const step = () => {
    const time = performance.now();
    lengths.push(time - last);
    last = time;
    if (${scroll}) {
      // The list is drawn upside down: the oldest messages lie at the end of its scroll, and rows are
      // drawn as they come near, so the end moves away until the oldest message is in.
      const before = node.scrollTop;
      node.scrollTop += ${STEP_PX};
      still = node.scrollTop === before ? still + 1 : 0;
      if (still >= 30 || lengths.length > 3000) return resolve(lengths.slice(0, lengths.length - still));
    } else if (lengths.length >= 120) return resolve(lengths);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium();
if (!chromiumPath)
  throw new Error('The message list benchmark needs Chromium (CHROMIUM_PATH or chromium on PATH)');

await build({
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  root: join(root, 'bench/message-list'),
  build: { outDir: out, emptyOutDir: true },
});
const served = (await serveStatic(out, { host: '127.0.0.1', port: 0 })) as { server: Server; url: string };
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  const scrolledRuns: FrameCount[] = [];
  const idleRuns: FrameCount[] = [];
  for (let run = -1; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.getByText('for the map').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const idle = (await page.evaluate(frames(false))) as number[];
    const scrolled = (await page.evaluate(frames(true))) as number[];
    if (run >= 0) {
      scrolledRuns.push(countFrames(scrolled));
      idleRuns.push(countFrames(idle));
    }
    await context.close();
  }
  console.log(`\nMessage list, 1,000 messages, median of ${RUNS} runs in headless Chromium (390 x 844)`);
  console.log(
    `Scrolling the conversation's message list from the newest message to the oldest, ${STEP_PX} px a frame: ` +
      'every animation frame of the scroll timed, from one requestAnimationFrame to the next; the idle ' +
      'page is 120 frames of the same page left alone just before',
  );
  for (const line of longFrameLines(scrolledRuns, idleRuns)) console.log(line);
} finally {
  await browser.close();
  served.server.close();
}
