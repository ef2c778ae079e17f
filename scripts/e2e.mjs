// npm run e2e: the browser journeys alone (the e2e build, then vitest with the e2e config). Arguments
// after `--` go to vitest, e.g. `npm run e2e -- e2e/sign-in-phone.e2e.ts`.
import { bin, buildE2eWeb, e2eEnv, e2eVitestArgs, ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
if ((await buildE2eWeb()) !== 0) process.exit(1);
process.exit(
  await run(bin('vitest'), ['run', ...e2eVitestArgs, ...process.argv.slice(2)], { env: e2eEnv(chromium) }),
);
