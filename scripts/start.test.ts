// @vitest-environment node
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the scripts folder
import { isRunning } from './children.mjs';

/**
 * Start of the announcement, with the port left off: tests append their port to match the whole
 * line, or use startsWith to prove that no announcement came.
 */
const running = 'Tevoni is running: open http://localhost:';
/**
 * The first group is the backend's pid, the second its grandchild's; the anchors keep a line that
 * merely contains this text from matching.
 */
const pidsLine = /^\[fake-backend\] pids (\d+) (\d+)$/;

let dir: string;
/**
 * Pids are added as soon as a test learns them, before its assertions, so that a failing test
 * still gets them killed; splice(0) empties the list for the next test.
 */
const leftovers: number[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tevoni</title>');
});

afterEach(() => {
  // A failed test must not leave its processes to the next one.
  for (const pid of leftovers.splice(0)) {
    // process.kill throws for a pid that has ended, the usual case after a passing test; catching
    // per pid lets the loop reach the rest.
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function freePort() {
  const probe = createServer();
  // Port 0 makes the system choose a free port, which is read back from address() once the probe
  // listens.
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  // Returning before the probe has closed could hand out a port that is still held.
  await once(probe, 'close');
  return port;
}

/**
 * The start script on a free port, serving the fixture folder, with the fake backend behaving as `mode`;
 * `throughNpm` runs it as `npm start` does, under npm and a shell.
 */
async function start(
  mode = '',
  {
    port,
    throughNpm = false,
    env = {},
  }: { port?: number; throughNpm?: boolean; env?: Record<string, string> } = {},
) {
  const appPort = port ?? (await freePort());
  const [command, args] = throughNpm
    ? ['npm', ['start', '--silent']]
    : [process.execPath, [join(import.meta.dirname, 'start.mjs')]];
  const child = spawn(command, args, {
    cwd: join(import.meta.dirname, '..'),
    env: {
      ...process.env,
      PORT: String(appPort),
      TEVONI_START_DIR: dir,
      TEVONI_BACKEND_COMMAND: JSON.stringify([
        process.execPath,
        join(import.meta.dirname, 'fixtures/fake-backend.mjs'),
      ]),
      FAKE_BACKEND: mode,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  leftovers.push(child.pid!);
  // watch attaches its listeners in the same tick as the spawn, before output can arrive, so the
  // first lines are not missed.
  return { child, port: appPort, ...watch(child) };
}

/** The output of `child`, line by line, in order, with each line's stream. */
function watch(child: ChildProcess) {
  const lines: { stream: 'out' | 'err'; text: string }[] = [];
  const waiters: { test: (text: string) => boolean; resolve: (text: string) => void }[] = [];
  // Subscribed once, up front: an event listener added after the process ended would wait forever,
  // while this promise can be asked at any time. 'close' comes after both exit and the end of the
  // output streams.
  const closed = once(child, 'close');
  for (const [stream, input] of [
    ['out', child.stdout!],
    ['err', child.stderr!],
  ] as const) {
    createInterface({ input }).on('line', (text) => {
      lines.push({ stream, text });
      // filter returns a new array, so removing a waiter from the original inside the loop skips
      // none of the others.
      for (const waiter of waiters.filter((w) => w.test(text))) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(text);
      }
    });
  }
  /** The first line (already seen or to come) that passes `test`; fails if the process ends first. */
  function line(test: (text: string) => boolean) {
    // The search of past lines and the adding of the waiter run without an await between them, so
    // no line can slip through unseen.
    const seen = lines.find((l) => test(l.text));
    if (seen) return Promise.resolve(seen.text);
    // Without the race on closed, a script that ends early would leave the test hanging until its
    // timeout instead of failing with the output so far.
    return Promise.race([
      new Promise<string>((resolve) => waiters.push({ test, resolve })),
      closed.then(() => {
        throw new Error(`ended without the line; output:\n${texts().join('\n')}`);
      }),
    ]);
  }
  const texts = () => lines.map((l) => l.text);
  /** The exit code, once the process and its output have ended. */
  const exit = () => closed.then(() => child.exitCode);
  return { lines, line, texts, exit };
}

async function backendPids(line: (test: (text: string) => boolean) => Promise<string>) {
  // The same pattern chose the line, so exec cannot return null here; the skipped first slot is
  // the whole match.
  const [, backend, grandchild] = pidsLine.exec(await line((text) => pidsLine.test(text)))!;
  // These two are not children of the test, so killing the script alone in afterEach might leave
  // them behind.
  leftovers.push(Number(backend), Number(grandchild));
  return { backend: Number(backend), grandchild: Number(grandchild) };
}

function status(port: number, path: string) {
  return new Promise<number>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      // The body is not needed but must be drained: 'end' does not fire on a response nobody
      // reads.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'announces itself once dev-backend is ready, survives malformed requests, and leaves nothing after %s',
    async (signal) => {
      const app = await start();
      const pids = await backendPids(app.line);
      // Seeing both alive first gives meaning to the later check that they are gone.
      expect([isRunning(pids.backend), isRunning(pids.grandchild)]).toEqual([true, true]);
      expect(app.texts()).toContain(
        `[fake-backend] env PORT=${app.port} TEVONI_WEB_ORIGIN=http://localhost:${app.port}`,
      );
      expect(app.lines).toContainEqual({ stream: 'err', text: '[fake-backend] a line on stderr' });

      // The last escape, "%A", has one hex digit instead of two, so decoding the path fails. The
      // requests after it show that the server still answers.
      expect(await status(app.port, '/%E0%A4%A')).toBe(400);
      // The fixture folder holds just index.html, so a 200 here means an app route without a file
      // is still served, while a missing file under /assets is a 404.
      expect(await status(app.port, '/chat/42')).toBe(200);
      expect(await status(app.port, '/assets/gone.js')).toBe(404);
      // Not ready yet: nothing may tell the developer to open the app.
      expect(app.texts().filter((text) => text.startsWith(running))).toEqual([]);

      // The fake backend holds back its ready line until this signal, which gives the checks above
      // a stretch of time before readiness.
      process.kill(pids.backend, 'SIGUSR2');
      await app.line((text) => text === `${running}${app.port}`);
      const texts = app.texts();
      // Needed before the order check: a missing ready line has index -1, which would pass as
      // "less than".
      expect(texts.indexOf('[dev-backend] ready')).toBeGreaterThan(-1);
      expect(texts.indexOf('[dev-backend] ready')).toBeLessThan(texts.indexOf(`${running}${app.port}`));

      app.child.kill(signal);
      // exitCode is null for a process ended by a signal, so 0 proves that the script handled the
      // signal and exited by itself.
      expect(await app.exit()).toBe(0);
      expect({ backend: isRunning(pids.backend), grandchild: isRunning(pids.grandchild) }).toEqual({
        backend: false,
        grandchild: false,
      });
    },
    60_000,
  );

  it('runs dev-backend on the service ports the environment names, and says so', async () => {
    const app = await start('', {
      env: { TEVONI_USERS_PORT: '9100', TEVONI_EVENTS_PORT: '9101', TEVONI_CARDS_PORT: '9102' },
    });
    const pids = await backendPids(app.line);
    expect(app.texts()).toContain('[fake-backend] ports 9100 9101');
    process.kill(pids.backend, 'SIGUSR2');
    await app.line((text) => text === `${running}${app.port}`);
    expect(app.texts()).toContain(
      '(dev-backend: users service :9100, events service :9101, card provider :9102; Ctrl-C stops everything)',
    );
    app.child.kill('SIGTERM');
    expect(await app.exit()).toBe(0);
  }, 60_000);

  it.each(['PORT', 'TEVONI_USERS_PORT', 'TEVONI_EVENTS_PORT', 'TEVONI_CARDS_PORT'])(
    'refuses a %s that is no port in one line and starts nothing',
    async (name) => {
      // 90000 lies above 65535. The env option is spread last in start, so in the PORT case it
      // replaces the free port.
      const app = await start('', { env: { [name]: '90000' } });
      expect(await app.exit()).toBe(1);
      expect(app.texts().filter((text) => text.trim() !== '')).toEqual([
        `${name} must be a port number from 1 to 65535, not "90000"`,
      ]);
    },
    60_000,
  );

  it('leaves nothing when npm, not the script, is sent SIGTERM', async () => {
    const app = await start('', { throughNpm: true });
    const pids = await backendPids(app.line);
    // The child here is npm, so its exit code is not asserted, just awaited.
    app.child.kill('SIGTERM');
    // The output ends once every process that shares it has ended, the script included.
    await app.exit();
    expect({ backend: isRunning(pids.backend), grandchild: isRunning(pids.grandchild) }).toEqual({
      backend: false,
      grandchild: false,
    });
  }, 60_000);

  it('stops everything when dev-backend dies', async () => {
    const app = await start();
    const pids = await backendPids(app.line);
    // SIGUSR1 makes the fake backend exit with code 3, the number in the line expected below. No
    // SIGUSR2 was sent, so the app must never have been announced.
    process.kill(pids.backend, 'SIGUSR1');
    expect(await app.exit()).toBe(1);
    expect(app.lines).toContainEqual({ stream: 'err', text: 'dev-backend stopped (exit 3).' });
    expect(isRunning(pids.grandchild)).toBe(false);
    expect(app.texts().filter((text) => text.startsWith(running))).toEqual([]);
  }, 60_000);

  it('kills what ignores SIGTERM', async () => {
    const app = await start('stubborn');
    const pids = await backendPids(app.line);
    app.child.kill('SIGTERM');
    expect(await app.exit()).toBe(0);
    expect(isRunning(pids.grandchild)).toBe(false);
  }, 60_000);

  it('reports a taken app port in one line and starts nothing', async () => {
    const holder = createServer();
    holder.listen(0, '127.0.0.1');
    await once(holder, 'listening');
    const { port } = holder.address() as AddressInfo;
    try {
      // The holder keeps listening while the script starts; the finally block frees the port even
      // when an assertion fails.
      const app = await start('', { port });
      expect(await app.exit()).toBe(1);
      expect(app.texts().filter((text) => text.trim() !== '')).toEqual([
        `Port ${port} is in use: stop what holds it or set PORT`,
      ]);
    } finally {
      holder.close();
    }
  }, 60_000);

  it("reports a taken dev-backend port in dev-backend's one line and stops serving", async () => {
    const app = await start('busy');
    // No pids are awaited: the comparison below covers the whole output and leaves room for a
    // single line.
    expect(await app.exit()).toBe(1);
    expect(app.texts().filter((text) => text.trim() !== '')).toEqual(['[dev-backend] port 9001 is in use']);
  }, 60_000);
});
