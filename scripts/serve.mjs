// A small static server for the built web app.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The decoded path of a request target, or null when it is not a plain, well-formed path. */
function requestPath(target) {
  const raw = (target ?? '').split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return null;
  try {
    const path = decodeURIComponent(raw);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

// The app's page stands in for a missing file only when a browser navigates: a request whose Accept names
// text/html (what a browser sends when it opens an address), or a path without a file extension (a route
// such as /chat/42 opened by a tool that sends no Accept). Anything else that is missing answers 404, so a
// stale bundle asking for an old chunk fails loudly instead of parsing the page as a script.
function isNavigation(request, path) {
  return (request.headers.accept ?? '').includes('text/html') || extname(path) === '';
}

function answer(response, status, text, headers = {}) {
  // Drop what a file that failed had set (its length above all).
  for (const name of response.getHeaderNames()) response.removeHeader(name);
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(`${text}\n`);
}

/** Sends `file` when it is a regular file; false when there is none. */
async function sendFile(request, response, file) {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  // Headers are set, not written, so that a file that fails before its first byte still answers 500.
  response.statusCode = 200;
  response.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
  response.setHeader('Content-Length', info.size);
  response.setHeader('Cache-Control', 'no-cache');
  if (request.method === 'HEAD') {
    response.end();
    return true;
  }
  const stream = createReadStream(file);
  stream.on('error', () => {
    // A read that fails midway can only cut the connection: the status line has gone.
    if (!response.headersSent) answer(response, 500, 'Internal server error');
    else response.destroy();
  });
  // A visitor who leaves early must not keep the file open.
  response.on('close', () => stream.destroy());
  stream.pipe(response);
  return true;
}

/** Serves `dir` on host:port (0 for a free port); resolves with the server and its address. */
export function serveStatic(dir, { host = '127.0.0.1', port = 0 } = {}) {
  const rootDir = resolve(dir);
  const page = join(rootDir, 'index.html');

  async function handle(request, response) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const path = requestPath(request.url);
    if (path === null) {
      answer(response, 400, 'Bad request');
      return;
    }
    const file = resolve(rootDir, `.${path}`);
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      answer(response, 403, 'Forbidden');
      return;
    }
    if (await sendFile(request, response, file)) return;
    if (isNavigation(request, path) && (await sendFile(request, response, page))) return;
    // Browsers ask for this on their own for every page; the web build has no icon to give them.
    if (path === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    answer(response, 404, 'Not found');
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) answer(response, 500, 'Internal server error');
      else response.destroy();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}
