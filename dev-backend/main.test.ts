// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appOrigins } from './http/cors';
import { startTestBackend } from './test/testBackend';

const root = join(import.meta.dirname, '..');
const running: ChildProcess[] = [];
const servers: Server[] = [];
// `splice(0)` empties each list while handing over its entries, so the next test starts with none.
// A child that already exited by itself is left alone.
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const server of servers.splice(0)) server.close();
});

/** A port that is free now, or one held open by a server of the test with `hold`. */
async function port(hold = false): Promise<number> {
  // Port 0 lets the system pick a free one. Without `hold` the server is closed before the number
  // is returned, so that a backend can bind it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  if (hold) servers.push(server);
  else await new Promise((resolve) => server.close(resolve));
  return port;
}

type Run = { child: ChildProcess; output: () => string; exit: Promise<number | null> };

/** dev-backend/main.ts in a Node process of its own, which is the backend's process itself. */
function startMain(env: Record<string, string>): Run {
  // Starting Node directly makes `child.pid` and the signals sent belong to the backend; the
  // upload folder test finds folders by that pid. `env` is spread last, so a test's values win
  // over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, TEVONI_BACKEND_HOST: '127.0.0.1', ...env },
  });
  running.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // The listener is attached at the start, so an exit that comes before a test awaits it is still
  // caught. The code is null when a signal ended the process.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exit };
}

async function ready(run: Run): Promise<void> {
  // Looks every 50 ms. The newline is part of the text searched for, so a half-written line does
  // not count, and an early exit fails at once with the output instead of running into the
  // timeout.
  while (!run.output().includes('[dev-backend] ready\n')) {
    if (run.child.exitCode !== null) throw new Error(`dev-backend stopped: ${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('appOrigins', () => {
  // The second row covers the trimming of spaces, the trailing slash that `origin` drops, and the
  // empty entries between commas, which are skipped.
  it.each([
    [8080, undefined, ['http://localhost:8080', 'http://127.0.0.1:8080']],
    [
      3000,
      ' https://tevoni.example/ ,http://10.0.0.2:3000,,',
      ['http://localhost:3000', 'http://127.0.0.1:3000', 'https://tevoni.example', 'http://10.0.0.2:3000'],
    ],
  ])('for port %s and %j', (webPort, extra, expected) => {
    expect(appOrigins(webPort, extra)).toEqual(expected);
  });

  // "localhost:8080" does parse as an address, with "localhost:" as its scheme, so it is the check
  // of the protocol that refuses it.
  it.each(['localhost:8080', 'ftp://files.example'])('refuses %s', (extra) => {
    expect(() => appOrigins(8080, extra)).toThrow(extra);
  });
});

// Each case starts Node processes of its own, which take seconds on a busy machine.
describe('dev-backend/main.ts', { timeout: 30_000 }, () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    "serves the app's origins, says it is ready once, and stops on %s",
    async (signal) => {
      const usersPort = await port();
      const run = startMain({
        PORT: '4321',
        TEVONI_WEB_ORIGIN: 'http://phone.test:5000',
        TEVONI_USERS_PORT: String(usersPort),
        TEVONI_EVENTS_PORT: String(await port()),
        TEVONI_CARDS_PORT: String(await port()),
      });
      await ready(run);
      const origin = async (from: string) => {
        const response = await fetch(`http://127.0.0.1:${usersPort}/api/users/public`, {
          headers: { Origin: from },
        });
        return [response.status, response.headers.get('access-control-allow-origin')];
      };
      expect(await origin('http://localhost:4321')).toEqual([200, 'http://localhost:4321']);
      expect(await origin('http://127.0.0.1:4321')).toEqual([200, 'http://127.0.0.1:4321']);
      expect(await origin('http://phone.test:5000')).toEqual([200, 'http://phone.test:5000']);
      // PORT replaces the default 8080 rather than adding to it, so the default page's origin is
      // refused here.
      expect(await origin('http://localhost:8080')).toEqual([403, null]);
      run.child.kill(signal);
      expect(await run.exit).toBe(0);
      expect(run.output().match(/\[dev-backend\] ready/g)).toHaveLength(1);
      await expect(fetch(`http://127.0.0.1:${usersPort}/api/users/public`)).rejects.toThrow();
    },
  );

  it("leaves the upload folder of a killed backend to the next start, and keeps a running backend's", async () => {
    const ports = async () => ({
      TEVONI_USERS_PORT: String(await port()),
      TEVONI_EVENTS_PORT: String(await port()),
      TEVONI_CARDS_PORT: String(await port()),
    });
    const killed = startMain(await ports());
    // This name hides the outer list only inside the test; `startMain` still records both children
    // there for the clean-up.
    const running = startMain(await ports());
    await Promise.all([ready(killed), ready(running)]);
    // The hyphen after the pid keeps process 12 from matching the folders of process 123.
    const foldersOf = (run: Run) =>
      readdirSync(tmpdir()).filter((name) => name.startsWith(`tevoni-media-${run.child.pid}-`));
    expect(foldersOf(killed)).toHaveLength(1);
    // SIGKILL cannot be handled, so the backend gets no chance to remove its folder.
    killed.child.kill('SIGKILL');
    await killed.exit;
    expect(foldersOf(killed)).toHaveLength(1);

    const next = await startTestBackend();
    await next.close();
    expect(foldersOf(killed)).toEqual([]);
    expect(foldersOf(running)).toHaveLength(1);
    running.child.kill('SIGTERM');
    expect(await running.exit).toBe(0);
    expect(foldersOf(running)).toEqual([]);
  });

  it.each(['users', 'events', 'cards'])(
    'names the port in one line and exits with 2 when the %s port is taken',
    async (which) => {
      const taken = await port(true);
      const portOf = async (service: string) => String(which === service ? taken : await port());
      const run = startMain({
        TEVONI_USERS_PORT: await portOf('users'),
        TEVONI_EVENTS_PORT: await portOf('events'),
        TEVONI_CARDS_PORT: await portOf('cards'),
      });
      expect(await run.exit).toBe(2);
      // The whole output is compared, so a stack trace or a ready line would fail the test too.
      expect(run.output()).toBe(`[dev-backend] port ${taken} is in use\n`);
    },
  );
});
