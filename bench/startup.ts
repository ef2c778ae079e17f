// Start-up benchmark: the app's first load against a bare react-native-web page built with the same
// toolchain, in headless Chromium. Run by `npm run bench`; never part of `npm test`.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript module of the scripts folder
import { findChromium, root } from '../scripts/lib.mjs';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from '../scripts/serve.mjs';

// Enough starts that one slow start of a busy machine does not move the median.
const COLD_STARTS = 15;
const out = join(root, '.bench-artifacts');

type Page = { name: string; root: string; dir: string };
type Load = { scripts: string[]; ms: number; paintedMs: number; painted: string };

/** The pages as a member would load them: the production build, minified. */
async function buildPages(): Promise<Page[]> {
  const pages: Page[] = [
    { name: 'bare page', root: join(root, 'bench/bare'), dir: join(out, 'bare') },
    { name: 'app', root, dir: join(out, 'app') },
    { name: 'app code, one Text', root: join(root, 'bench/app-code'), dir: join(out, 'app-code') },
  ];
  for (const page of pages) {
    await build({
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      root: page.root,
      build: { outDir: page.dir, emptyOutDir: true },
    });
  }
  return pages;
}

/**
 * One cold start in a fresh profile: the scripts the page asked for before its first heading appeared
 * (what the first screen waited for; chunks fetched after it, in the background, are not counted) and
 * the time that heading appeared; and when a heading was first on the screen, at a frame's painting,
 * and which one.
 */
async function coldStart(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // The moment the first heading is in the page, measured in the page from its navigation's start.
    // Strings, not functions: the runner's transform would wrap a function in helpers the page lacks.
    await page.addInitScript(`
      const headingIn = () => document.querySelector('h1, h2, h3, [role="heading"]');
      const observer = new MutationObserver(() => {
        if (headingIn()) {
          window.__headingAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
      // What is in the page when a frame is about to be painted is what the member sees. A heading
      // replaced within the task that drew it is never on the screen.
      const frame = () => {
        const heading = headingIn();
        if (heading) {
          window.__paintedAt = performance.now();
          window.__painted = heading.textContent;
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    `);
    await page.goto(url);
    await page.waitForFunction("'__headingAt' in window && '__paintedAt' in window", null, {
      timeout: 30_000,
    });
    const ms = (await page.evaluate('window.__headingAt')) as number;
    const paintedMs = (await page.evaluate('window.__paintedAt')) as number;
    const painted = (await page.evaluate('window.__painted')) as string;
    const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__headingAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))`)) as string[];
    return { scripts, ms, paintedMs, painted };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function bytes(dir: string, scripts: string[]) {
  const files = [...new Set(scripts)].map((path) => readFileSync(join(dir, path)));
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
  };
}

const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium();
if (!chromiumPath)
  throw new Error('The start-up benchmark needs Chromium (CHROMIUM_PATH or chromium on PATH)');

const pages = await buildPages();
const servers: Server[] = [];
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  const urls: string[] = [];
  for (const page of pages) {
    const served = (await serveStatic(page.dir, { host: '127.0.0.1', port: 0 })) as {
      server: Server;
      url: string;
    };
    servers.push(served.server);
    urls.push(served.url);
  }
  const loads: Load[][] = pages.map(() => []);
  // One warm-up start each, then cold starts taken in turns so that drift of the machine hits both.
  for (let round = -1; round < COLD_STARTS; round += 1) {
    for (const [index, url] of urls.entries()) {
      const load = await coldStart(browser, url);
      if (round >= 0) loads[index].push(load);
    }
  }
  const results = pages.map((page, index) => ({
    name: page.name,
    ...bytes(page.dir, loads[index][0].scripts),
    ms: median(loads[index].map((load) => load.ms)),
    paintedMs: median(loads[index].map((load) => load.paintedMs)),
    painted: loads[index][0].painted,
  }));
  const [bare, app, code] = results;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(`\nStart-up, median of ${COLD_STARTS} cold starts in headless Chromium (390 x 844)`);
  console.log('                      bare page        app      app / bare');
  console.log(
    `first-load JS, raw  ${kb(bare.raw).padStart(11)} ${kb(app.raw).padStart(11)}  ${ratio(app.raw, bare.raw).padStart(8)}`,
  );
  console.log(
    `first-load JS, gzip ${kb(bare.gzip).padStart(11)} ${kb(app.gzip).padStart(11)}  ${ratio(app.gzip, bare.gzip).padStart(8)}`,
  );
  console.log(
    `first heading       ${`${bare.ms.toFixed(0)} ms`.padStart(11)} ${`${app.ms.toFixed(0)} ms`.padStart(11)}  ${ratio(app.ms, bare.ms).padStart(8)}`,
  );
  // The app's code loaded and run, one Text drawn: what is left of the app's time is its first drawing.
  console.log(
    `  the app's code, one Text drawn ${`${code.ms.toFixed(0)} ms`.padStart(11)}  ${ratio(code.ms, bare.ms).padStart(8)}` +
      ` (${kb(code.raw)} raw); the app's first drawing takes the other ${(app.ms - code.ms).toFixed(0)} ms`,
  );
  console.log(
    `first heading shown ${`${bare.paintedMs.toFixed(0)} ms`.padStart(11)} ${`${app.paintedMs.toFixed(0)} ms`.padStart(11)}  ${ratio(app.paintedMs, bare.paintedMs).padStart(8)}`,
  );
  console.log(
    `headings first shown on the screen: bare "${bare.painted}"; app "${app.painted}" (the first heading is the first one in the page, shown or not)`,
  );
  console.log(
    `scripts asked for before the first heading: bare ${loads[0][0].scripts.join(', ')}; app ${loads[1][0].scripts.join(', ')}`,
  );
} finally {
  await browser.close();
  for (const server of servers) server.close();
}
