// npm start: install what is missing, build the app against dev-backend, start both and serve.
import { spawn } from 'node:child_process';
import { bin, buildWeb, ensureDependencies, root } from './lib.mjs';
import { serveStatic } from './serve.mjs';

const port = Number(process.env.PORT ?? 8080);
const webOrigin = `http://localhost:${port}`;

ensureDependencies();
if ((await buildWeb({ host: 'localhost', webOrigin })) !== 0) process.exit(1);

const backend = spawn(bin('tsx'), ['dev-backend/main.ts'], { cwd: root, stdio: 'inherit' });
const { server } = await serveStatic(`${root}/dist`, { host: '127.0.0.1', port });

console.log(
  `\nTevoni is running: open ${webOrigin}\n(dev-backend: users service :9000, events service :9001; Ctrl-C stops everything)\n`,
);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  server.close();
  backend.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`dev-backend stopped (exit ${code}).`);
    stop(1);
  }
});
