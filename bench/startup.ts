// Start-up benchmark: the app against a bare react-native-web page built with the same configuration,
// in headless Chromium at a phone's size. Run by `npm run bench`; never part of `npm test`.
//
// Timed, from the navigation's start to the frame in which the screen is painted whole:
// (a) a visitor who followed an invite link (`/?ref=...`): the phone entry with its heading, field,
//     button, logo and pictures, every picture decoded;
// (b) a signed-in member's reload: Home's first page, the chats page, with its rows;
// and the JavaScript the page fetched until the first screen of (a) was whole, and until it settled.
// A frame counts when a requestAnimationFrame callback, which runs just before the frame is painted,
// finds every element of the screen with a box and inside the window, and every picture decoded.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { allRoutes } from '../dev-backend/routes';
import { memberPhones, seedCountryCode, seedInvitePath } from '../dev-backend/seed/members';
import { startBackend } from '../dev-backend/server';
// @ts-expect-error plain JavaScript module of the scripts folder
import { findChromium, root } from '../scripts/lib.mjs';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from '../scripts/serve.mjs';

// Enough starts that one slow start of a busy machine does not move the median.
const COLD_STARTS = 15;
const HOST = process.env.TEVONI_BENCH_HOST ?? '127.0.0.1';
const out = join(root, '.bench-artifacts');
const viewport = { width: 390, height: 844 };

const targets = { visitorScreen: 1.6, firstScreenScripts: 1.4 } as const;

// Runs in the page at every navigation. `screen` names what must be painted; the first frame that
// shows all of it sets `__completeAt`. Strings, not functions: the runner's transform would wrap a
// function in helpers the page lacks.
const frameWatch = (screen: 'bare' | 'visitor' | 'member') => `
  const inWindow = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth && getComputedStyle(element).visibility !== 'hidden';
  };
  // react-native-web draws a heading as an h1 and a button as a button, or with the role.
  const selectors = { heading: 'h1, h2, h3, [role="heading"]', button: 'button, [role="button"]' };
  const byLabel = (role, label) => [...document.querySelectorAll(selectors[role])]
    .find((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().startsWith(label));
  const picturesDone = () => [...document.images].every((image) => image.complete && image.naturalWidth > 0);
  const parts = {
    bare: { heading: () => inWindow(document.querySelector(selectors.heading)) },
    visitor: {
      heading: () => inWindow(byLabel('heading', 'Sign Up / Log In')),
      field: () => inWindow(document.querySelector('input[aria-label="Phone number"]')),
      button: () => inWindow(byLabel('button', 'Next')),
      logo: () => inWindow(document.querySelector('img[alt="Tevoni"]')),
      pictures: () => document.images.length >= 3 && [...document.images].every(inWindow) && picturesDone(),
    },
    member: {
      heading: () => inWindow(byLabel('heading', 'Chats')),
      row: () => inWindow(byLabel('button', 'Tevoni Support')),
    },
  }[${JSON.stringify(screen)}];
  // What is still missing, for a start that never completes.
  window.__missing = () => Object.keys(parts).filter((name) => !parts[name]());
  const frame = () => {
    if (Object.values(parts).every((part) => part())) window.__completeAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

type Start = { ms: number; scriptsUntilComplete: string[]; scriptsUntilSettled: string[] };

const scriptsBy = (page: Page, until: string) =>
  page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => ${until})
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.js'))`) as Promise<string[]>;

/** Waits until the page has fetched nothing for a while and has been idle since. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
      ),
  );
}

/** The times and scripts of one start that the page under `go` makes, once `__completeAt` is set. */
async function timed(page: Page, go: () => Promise<unknown>): Promise<Start> {
  await go();
  try {
    await page.waitForFunction("'__completeAt' in window", null, { timeout: 30_000 });
  } catch (error) {
    const missing = (await page.evaluate('window.__missing?.()')) as string[] | undefined;
    throw new Error(`${page.url()} never showed its screen whole; missing: ${missing?.join(', ')}`, {
      cause: error,
    });
  }
  const ms = (await page.evaluate('window.__completeAt')) as number;
  const scriptsUntilComplete = await scriptsBy(page, 'entry.startTime <= window.__completeAt');
  await settled(page);
  const scriptsUntilSettled = await scriptsBy(page, 'true');
  return { ms, scriptsUntilComplete, scriptsUntilSettled };
}

/** A cold start in a fresh profile. */
async function coldStart(browser: Browser, url: string, screen: 'bare' | 'visitor'): Promise<Start> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(frameWatch(screen));
    return await timed(page, () => page.goto(url));
  } finally {
    await context.close();
  }
}

/** A page whose reloads fetch everything again (no HTTP cache) but keep what the profile stores. */
async function reloadingPage(context: BrowserContext, screen: 'bare' | 'member'): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(frameWatch(screen));
  return page;
}

/** Signs a seed member in through the first screen and the code screen, as a person does. */
async function signIn(page: Page, appUrl: string, usersUrl: string): Promise<void> {
  const phone = memberPhones.bruno;
  await page.goto(new URL(seedInvitePath, appUrl).toString());
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Authentification code' }).waitFor();
  const answer = await fetch(`${usersUrl}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`);
  await page.keyboard.type(((await answer.json()) as { otp: string }).otp);
  await page.getByRole('button', { name: /^Tevoni Support/ }).waitFor({ timeout: 30_000 });
  await settled(page);
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/**
 * Where one cold start's time goes until its screen is whole: the renderer's main thread, by the
 * top-level task (nested events are counted in the task that holds them), and the network, from a
 * Chromium trace.
 */
async function traceStart(
  browser: Browser,
  page: Page,
  go: () => Promise<unknown>,
  label: string,
): Promise<string[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'],
  });
  await go();
  await page.waitForFunction("'__completeAt' in window", null, { timeout: 30_000 });
  const completeAt = (await page.evaluate('window.__completeAt')) as number;
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const main = traceEvents.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      traceEvents.some((f) => f.pid === e.pid && f.name === 'navigationStart'),
  );
  const start = traceEvents.find((e) => e.name === 'navigationStart' && e.pid === main?.pid)?.ts ?? 0;
  const end = start + completeAt * 1000;
  const tasks = traceEvents
    .filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X' && e.ts >= start && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const byName = new Map<string, number>();
  // The events directly inside the top-level tasks say what each task did.
  let top: TraceEvent | null = null;
  let inner = 0;
  for (const event of tasks) {
    if (!top || event.ts >= top.ts + (top.dur ?? 0)) {
      top = event;
      inner = event.ts;
      continue;
    }
    if (event.ts < inner) continue;
    inner = event.ts + (event.dur ?? 0);
    byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  const busy = [...byName.values()].reduce((sum, ms) => sum + ms, 0);
  const resources = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__completeAt)
      .map((entry) => [new URL(entry.name).pathname, entry.startTime, entry.responseEnd])`)) as [
    string,
    number,
    number,
  ][];
  return [
    `${label}: whole at ${completeAt.toFixed(0)} ms; main thread busy ${busy.toFixed(0)} ms in: ` +
      [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
        .join(', '),
    `${label}: fetched until then: ` +
      resources
        .map(([path, from, to]) => `${path.split('/').pop()} ${from.toFixed(0)}-${to.toFixed(0)} ms`)
        .join(', '),
  ];
}

/** `traceStart` of a cold start in a fresh profile. */
async function traceColdStart(browser: Browser, url: string, screen: 'bare' | 'visitor'): Promise<string[]> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(frameWatch(screen));
    return await traceStart(browser, page, () => page.goto(url), screen);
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

const dirs = { bare: join(out, 'bare'), app: join(out, 'app') };
const servers: Server[] = [];
const serve = async (dir: string) => {
  const served = (await serveStatic(dir, { host: HOST, port: 0 })) as { server: Server; url: string };
  servers.push(served.server);
  return served.url;
};
const bareUrl = await serve(dirs.bare);
const appUrl = await serve(dirs.app);
// dev-backend on free ports of the bench's own address, open to the app's page.
const backend = await startBackend({
  routes: allRoutes,
  host: HOST,
  usersPort: 0,
  eventsPort: 0,
  cardsPort: 0,
  allowedOrigins: [appUrl],
  codeLimits: [],
});
const portOf = (url: string) => new URL(url).port;
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  // Both pages as a member would load them: minified production builds of the same configuration,
  // the app's against this dev-backend.
  Object.assign(process.env, {
    TEVONI_LOCAL: '1',
    TEVONI_LOCAL_HOST: HOST,
    TEVONI_WEB_ORIGIN: appUrl.replace(/\/$/, ''),
    TEVONI_USERS_PORT: portOf(backend.usersUrl),
    TEVONI_EVENTS_PORT: portOf(backend.eventsUrl),
    TEVONI_CARDS_PORT: portOf(backend.cardsUrl),
  });
  for (const [pageRoot, dir] of [
    [join(root, 'bench/bare'), dirs.bare],
    [root, dirs.app],
  ]) {
    await build({
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      root: pageRoot,
      build: { outDir: dir, emptyOutDir: true },
    });
  }

  const visitorUrl = new URL(seedInvitePath, appUrl).toString();
  const bareStarts: Start[] = [];
  const visitorStarts: Start[] = [];
  // One warm-up start each, then cold starts taken in turns so that drift of the machine hits both.
  for (let round = -1; round < COLD_STARTS; round += 1) {
    const bare = await coldStart(browser, bareUrl, 'bare');
    const visitor = await coldStart(browser, visitorUrl, 'visitor');
    if (round >= 0) {
      bareStarts.push(bare);
      visitorStarts.push(visitor);
    }
  }

  const traces = [
    ...(await traceColdStart(browser, bareUrl, 'bare')),
    ...(await traceColdStart(browser, visitorUrl, 'visitor')),
  ];

  // The member's reloads: one signed-in profile, reloaded with the HTTP cache off, in turns with the
  // bare page's reloads.
  const memberContext = await browser.newContext({ viewport });
  const bareContext = await browser.newContext({ viewport });
  const bareReloads: Start[] = [];
  const memberReloads: Start[] = [];
  try {
    const member = await reloadingPage(memberContext, 'member');
    await signIn(member, appUrl, backend.usersUrl);
    const barePage = await reloadingPage(bareContext, 'bare');
    await barePage.goto(bareUrl);
    for (let round = -1; round < COLD_STARTS; round += 1) {
      const bare = await timed(barePage, () => barePage.reload());
      const reload = await timed(member, () => member.reload());
      if (round >= 0) {
        bareReloads.push(bare);
        memberReloads.push(reload);
      }
    }
    traces.push(...(await traceStart(browser, member, () => member.reload(), 'member reload')));
  } finally {
    await memberContext.close();
    await bareContext.close();
  }

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const verdict = (value: number, target: number) => (value <= target ? 'met' : 'MISSED');
  const row = (label: string, bare: string, app: string, r: number, target?: number) =>
    console.log(
      `${label.padEnd(44)} ${bare.padStart(10)} ${app.padStart(10)} ${`${r.toFixed(2)}x`.padStart(7)}` +
        (target ? `   target <= ${target}x: ${verdict(r, target)}` : '   (reported)'),
    );

  const bareMs = median(bareStarts.map((start) => start.ms));
  const visitorMs = median(visitorStarts.map((start) => start.ms));
  const bareReloadMs = median(bareReloads.map((start) => start.ms));
  const memberMs = median(memberReloads.map((start) => start.ms));
  const bareFirst = bytes(dirs.bare, bareStarts[0].scriptsUntilComplete);
  const bareAll = bytes(dirs.bare, bareStarts[0].scriptsUntilSettled);
  const appFirst = bytes(dirs.app, visitorStarts[0].scriptsUntilComplete);
  const appAll = bytes(dirs.app, visitorStarts[0].scriptsUntilSettled);

  console.log(
    `\nStart-up: medians of ${COLD_STARTS} interleaved starts in headless Chromium (${viewport.width} x ${viewport.height}),` +
      ' from the navigation to the first frame that shows the screen whole (checked in a' +
      ' requestAnimationFrame callback: each element with a box inside the window, each picture decoded).',
  );
  console.log(`${''.padEnd(44)} ${'bare page'.padStart(10)} ${'app'.padStart(10)}   ratio`);
  row(
    '(a) visitor with an invite, phone entry whole',
    ms(bareMs),
    ms(visitorMs),
    visitorMs / bareMs,
    targets.visitorScreen,
  );
  row(
    '(b) member reload, Home chats page with rows',
    ms(bareReloadMs),
    ms(memberMs),
    memberMs / bareReloadMs,
  );
  row(
    '(c) JS until the first screen is whole, raw',
    kb(bareFirst.raw),
    kb(appFirst.raw),
    appFirst.raw / bareFirst.raw,
    targets.firstScreenScripts,
  );
  row(
    '    JS until the first screen is whole, gzip',
    kb(bareFirst.gzip),
    kb(appFirst.gzip),
    appFirst.gzip / bareFirst.gzip,
    targets.firstScreenScripts,
  );
  row('    JS until the page settles, raw', kb(bareAll.raw), kb(appAll.raw), appAll.raw / bareAll.raw);
  row('    JS until the page settles, gzip', kb(bareAll.gzip), kb(appAll.gzip), appAll.gzip / bareAll.gzip);
  console.log(
    `bare page: its heading painted; (a) ${visitorUrl.replace(appUrl, '/')}: "Sign Up / Log In", the phone field,` +
      ' "Next", the logo and every picture painted; (b) a signed-in member reloading /: the "Chats" heading and' +
      ` its "Tevoni Support" row painted. Reload ratios are against the bare page's reload (${ratio(memberMs, bareReloadMs)}).`,
  );
  console.log(`scripts until (a) was whole: ${visitorStarts[0].scriptsUntilComplete.join(', ')}`);
  console.log('One traced cold start each (Chromium trace of the renderer):');
  for (const line of traces) console.log(`  ${line}`);
} finally {
  await browser.close();
  await backend.close();
  for (const server of servers) server.close();
}
