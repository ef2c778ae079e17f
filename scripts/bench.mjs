// npm run bench: the start-up benchmark (bench/startup.ts, plain Node), the browser benchmarks, then every vitest benchmark in
// bench/ (files named *.bench.ts); never part of npm test.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const dir = join(root, 'bench');
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
let code = await run(bin('tsx'), [join(dir, 'startup.ts')], { env });
code ||= await run(bin('tsx'), [join(dir, 'calendar.ts')], { env });
code ||= await run(bin('tsx'), [join(dir, 'messageListScroll.ts')], { env });
code ||= await run(bin('tsx'), [join(dir, 'sqlCache.ts')], { env });
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.bench.ts')) : [];
if (files.length > 0) code ||= await run(bin('vitest'), ['bench', '--run', '--dir', 'bench'], { env });
process.exit(code);
