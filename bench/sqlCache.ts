// Message cache benchmark in headless Chromium: the cache's write (one message inserted in one
// transaction, as the chat engine stores a message) in the browser form of the SQL layer, whose
// transaction resolves once the file in the origin's private file system holds it, against the same
// write in sql.js in memory (the memory form's engine, nothing kept) in the same page; at 1,000 and at
// 100,000 cached messages. The IndexedDB form, which saves the whole file after each write, is shown
// beside them. A browser profile on disk, so that the file is on disk too. Run by `npm run bench`;
// never part of `npm test`.
import type { Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript module of the scripts folder
import { findChromium, root } from '../scripts/lib.mjs';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from '../scripts/serve.mjs';

const SIZES = [1_000, 100_000];
const WRITES = 200;
const INDEXEDDB_WRITES = 20;
const TARGET = 1.5;
const out = join(root, '.bench-artifacts', 'sql-cache');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium();
if (!chromiumPath) throw new Error('The cache benchmark needs Chromium (CHROMIUM_PATH or chromium on PATH)');

await build({
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  root: join(root, 'bench/sql-cache'),
  build: { outDir: out, emptyOutDir: true },
});
const served = (await serveStatic(out, { host: '127.0.0.1', port: 0 })) as { server: Server; url: string };
const profile = mkdtempSync(join(tmpdir(), 'tevoni-sql-bench-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath,
  args: ['--disable-gpu'],
});
const lines: string[] = [];
try {
  for (const size of SIZES) {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(served.url);
    await page.waitForFunction('window.__bench !== undefined');
    await page.evaluate(`window.__bench.prepare(['browser', 'memory', 'indexeddb'], ${size})`);
    const browser: number[] = [];
    const memory: number[] = [];
    // Interleaved, so that a slow stretch of the machine weighs on both forms alike.
    for (let i = 0; i < WRITES; i += 1) {
      browser.push(...((await page.evaluate(`window.__bench.writes('browser', 1)`)) as number[]));
      memory.push(...((await page.evaluate(`window.__bench.writes('memory', 1)`)) as number[]));
    }
    const indexedDb = (await page.evaluate(
      `window.__bench.writes('indexeddb', ${INDEXEDDB_WRITES})`,
    )) as number[];
    if (problems.length > 0) throw new Error(`The page reported: ${problems.join('; ')}`);
    await page.close();
    const ratio = median(browser) / median(memory);
    const count = size.toLocaleString('en-US');
    lines.push(
      `${count.padStart(7)} messages: browser form ${median(browser).toFixed(2).padStart(6)} ms, ` +
        `sql.js in memory ${median(memory).toFixed(2).padStart(6)} ms, ratio ${ratio.toFixed(2)}x ` +
        `(target ${TARGET}x or less)${ratio > TARGET ? '  MISSED' : ''}; ` +
        `IndexedDB form ${median(indexedDb).toFixed(1)} ms`,
    );
  }
  console.log(
    `\nMessage cache: one message inserted in one transaction, median of ${WRITES} writes each ` +
      `(IndexedDB form: ${INDEXEDDB_WRITES}), headless Chromium, profile on disk`,
  );
  for (const line of lines) console.log(line);
  console.log(
    '(browser form: until the file in the private file system holds the write; memory: until sql.js committed it)',
  );
} finally {
  await context.close();
  served.server.close();
  rmSync(profile, { recursive: true, force: true });
}
