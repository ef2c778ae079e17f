// npm run bench: every benchmark in bench/ (files named *.bench.ts), never part of npm test.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const dir = join(root, 'bench');
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.bench.ts')) : [];
if (files.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}
process.exit(await run(bin('vitest'), ['bench', '--run', '--dir', 'bench']));
