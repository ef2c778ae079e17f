// npm start: install what is missing, build the app against dev-backend, serve it and start dev-backend.
// Nothing it starts outlives it: Ctrl-C, SIGTERM or the end of either part stops everything.
//
// Two switches exist for this script's own tests (start.test.ts), not for daily use:
//   TEVONI_START_DIR        serve this already built folder instead of building dist/
//   TEVONI_BACKEND_COMMAND  a JSON array [command, ...args] run instead of `tsx dev-backend/main.ts`
import { join } from 'node:path';
import { eachLine, spawnGroup, stopGroup } from './children.mjs';
import { bin, buildWeb, ensureDependencies, root } from './lib.mjs';
import { serveStatic } from './serve.mjs';

const readyLine = '[dev-backend] ready';
// dev-backend's exit code when one of its ports is taken; it has then printed which one.
const portInUse = 2;

/** The port that the environment variable `name` sets, or `fallback`; a bad value ends the script. */
function portOf(name, fallback) {
  const value = process.env[name] || String(fallback);
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${value}"`);
    process.exit(1);
  }
  return port;
}

const port = portOf('PORT', 8080);
// dev-backend listens on these, and the app's build calls them.
const usersPort = portOf('TEVONI_USERS_PORT', 9000);
const eventsPort = portOf('TEVONI_EVENTS_PORT', 9001);
const cardsPort = portOf('TEVONI_CARDS_PORT', 9002);
const webOrigin = `http://localhost:${port}`;

const build = new AbortController();
let server = null;
let backend = null;
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  build.abort();
  if (server) {
    server.close();
    server.closeAllConnections();
  }
  const children = backend?.pid ? stopGroup(backend).then((gone) => gone && outputDrained(backend)) : null;
  Promise.resolve(children).finally(() => process.exit(code));
}

/** Resolves once the child's output has been shown to its end (its last words may name a taken port). */
function outputDrained(child) {
  if (child.stdout.closed && child.stderr.closed) return Promise.resolve();
  return new Promise((resolvePromise) => child.once('close', resolvePromise));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm runs this script through a shell that dies of a SIGTERM sent to npm without passing it on: an
// orphan stops as if it had been signalled.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
process.on('uncaughtException', (error) => {
  console.error(error);
  stop(1);
});
process.on('unhandledRejection', (error) => {
  console.error(error);
  stop(1);
});

async function main() {
  ensureDependencies();
  let dir = process.env.TEVONI_START_DIR;
  if (!dir) {
    dir = join(root, 'dist');
    // The host dev-backend listens on and writes the seed's media addresses for.
    const built = await buildWeb({
      host: '127.0.0.1',
      webOrigin,
      usersPort,
      eventsPort,
      cardsPort,
      signal: build.signal,
    });
    if (stopping) return;
    if (built !== 0) return stop(1);
  }

  // The app's port first: when it is taken, nothing else has been started.
  try {
    ({ server } = await serveStatic(dir, { host: '127.0.0.1', port }));
  } catch (error) {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is in use: stop what holds it or set PORT`
        : `Cannot serve the app on port ${port}: ${error.message}`,
    );
    return stop(1);
  }
  if (stopping) {
    server.close();
    return;
  }
  server.on('error', (error) => {
    console.error(`The app's server failed: ${error.message}`);
    stop(1);
  });

  const [command, ...args] = process.env.TEVONI_BACKEND_COMMAND
    ? JSON.parse(process.env.TEVONI_BACKEND_COMMAND)
    : [bin('tsx'), 'dev-backend/main.ts'];
  backend = spawnGroup(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      TEVONI_WEB_ORIGIN: webOrigin,
      TEVONI_USERS_PORT: String(usersPort),
      TEVONI_EVENTS_PORT: String(eventsPort),
      TEVONI_CARDS_PORT: String(cardsPort),
    },
  });
  let announced = false;
  eachLine(backend.stdout, (line) => {
    console.log(line);
    if (!announced && !stopping && line.trim() === readyLine) {
      announced = true;
      console.log(
        `\nTevoni is running: open ${webOrigin}\n` +
          `(dev-backend: users service :${usersPort}, events service :${eventsPort}, card provider :${cardsPort}; Ctrl-C stops everything)\n`,
      );
    }
  });
  eachLine(backend.stderr, (line) => console.error(line));
  backend.on('error', (error) => {
    console.error(`dev-backend did not start: ${error.message}`);
    stop(1);
  });
  backend.on('exit', (code, signal) => {
    if (stopping) return;
    if (code !== portInUse) console.error(`dev-backend stopped (${signal ?? `exit ${code}`}).`);
    stop(1);
  });
}

await main();
