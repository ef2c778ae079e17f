// npm test: every check of the project, ending with one line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  bin,
  buildE2eWeb,
  e2eEnv,
  e2eVitestArgs,
  ensureChromium,
  ensureDependencies,
  root,
  run,
} from './lib.mjs';

const artifacts = join(root, '.e2e-artifacts');
let passed = 0;
let failed = 0;
const failures = [];

function count(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/** A check that counts once: it passes when its command exits 0. */
async function check(name, command, args, options) {
  console.log(`\n── ${name}`);
  count(name, (await run(command, args, options)) === 0);
}

/** A vitest run whose tests count one by one. */
async function vitest(name, args, env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }) {
  console.log(`\n── ${name}`);
  const report = join(artifacts, `${name}.json`);
  rmSync(report, { force: true });
  const code = await run(
    bin('vitest'),
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { env },
  );
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    if (result.numFailedTests > 0) failures.push(`${name} (${result.numFailedTests})`);
    // A file that fails to load reports no test: count the run itself.
    if (code !== 0 && result.numFailedTests === 0) count(`${name} (run failed)`, false);
  } catch {
    count(`${name} (no report)`, false);
  }
}

ensureDependencies();
mkdirSync(artifacts, { recursive: true });
let chromium = null;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error.message ?? error));
}

await check('typecheck', process.execPath, [
  join(root, 'node_modules/typescript/bin/tsc'),
  '-p',
  'tsconfig.json',
]);
await check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
await vitest('unit', []);

console.log('\n── web build');
const built = (await buildE2eWeb()) === 0;
count('web build', built);

if (!chromium) count('browser journeys (Chromium missing)', false);
else if (built) await vitest('e2e', e2eVitestArgs, e2eEnv(chromium));

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
