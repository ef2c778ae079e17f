import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { journeyPlaces, journeyWorkers } from './e2e/addresses';
// @ts-expect-error plain JavaScript module of the scripts folder
import { e2eHost } from './scripts/lib.mjs';

const files = readdirSync(`${import.meta.dirname}/e2e`, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.e2e.ts'))
  .sort();
const { places, sideBySide } = journeyPlaces(files, e2eHost as string, process.platform);

export default defineConfig({
  test: {
    environment: 'node',
    setupFiles: ['./e2e/fileSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Files on addresses of their own run side by side; files that share one take turns.
    maxWorkers: sideBySide ? journeyWorkers(process.env.TEVONI_E2E_WORKERS, availableParallelism()) : 1,
    // One project a file: each names its own address, where its own app page and dev-backend listen on
    // the ports the e2e build expects.
    projects: places.map(({ file, host }) => ({
      extends: true,
      test: {
        name: file.replace(/\.e2e\.ts$/, ''),
        include: [`e2e/${file}`],
        provide: {
          appUrl: `http://${host}:8080`,
          usersUrl: `http://${host}:9000/api`,
          eventsUrl: `http://${host}:9001/api`,
          cardsUrl: `http://${host}:9002`,
        },
      },
    })),
  },
});
