// Shared steps of the start, test, e2e and bench commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const modules = join(root, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && executable(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root on Debian. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Installing Chromium (apt-get install chromium)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const installed = findChromium();
    if (result.status === 0 && installed) return installed;
  }
  throw new Error(
    'Chromium is needed for the browser journeys. Install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/** Runs a command to its end, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolvePromise(signal ? 1 : (code ?? 1)));
    child.on('error', () => resolvePromise(1));
  });
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Builds the web app against dev-backend on `host` and its ports (users, events, card provider); `hostFromPage` makes it call the
 * host its page was opened from instead; `signal` aborts the build.
 */
export function buildWeb({
  host = 'localhost',
  webOrigin = 'http://localhost:8080',
  usersPort = 9000,
  eventsPort = 9001,
  cardsPort = 9002,
  hostFromPage = false,
  outDir = 'dist',
  signal,
} = {}) {
  return run(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'warn'], {
    env: {
      ...process.env,
      TEVONI_LOCAL_HOST: host,
      TEVONI_WEB_ORIGIN: webOrigin,
      TEVONI_USERS_PORT: String(usersPort),
      TEVONI_EVENTS_PORT: String(eventsPort),
      TEVONI_CARDS_PORT: String(cardsPort),
      TEVONI_DEV_HOST_FROM_PAGE: hostFromPage ? '1' : '',
      TEVONI_OUT_DIR: outDir,
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    },
    signal,
  });
}

// Each journey file runs its own dev-backend, on the usual ports but on a loopback address of its own, so
// the files run side by side and beside `npm start` (Linux answers on all of 127/8; other systems only on
// 127.0.0.1, where the files take turns). The first file takes TEVONI_E2E_HOST and each next file the
// address after it, so that two checkouts given different blocks of addresses run their journeys at once.
export const e2eHost =
  process.env.TEVONI_E2E_HOST ?? (process.platform === 'linux' ? '127.0.0.2' : '127.0.0.1');

/** Builds the web app that the browser journeys serve (into .e2e-artifacts/web), for any of their hosts. */
export function buildE2eWeb() {
  return buildWeb({
    host: e2eHost,
    webOrigin: `http://${e2eHost}:8080`,
    hostFromPage: true,
    outDir: '.e2e-artifacts/web',
  });
}

/** The vitest options that pick the browser journeys (after `vitest run`). */
export const e2eVitestArgs = ['-c', 'vitest.e2e.config.ts'];

/** The environment of the browser journeys, driving the Chromium at `chromium`. */
export function e2eEnv(chromium) {
  return {
    ...process.env,
    CHROMIUM_PATH: chromium,
    TEVONI_E2E_HOST: e2eHost,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  };
}
