import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// The journeys share one dev-backend, and some write where others read: the message list reads the
// showcase conversation as seeded, before the conversation journeys write in it.
const FIRST = ['message-list.e2e.ts'];
const rank = (file: TestSpecification) => {
  const index = FIRST.findIndex((name) => file.moduleId.endsWith(name));
  return index < 0 ? FIRST.length : index;
};

/** One fixed order, so that every run meets the same state: the readers first, then by file name. */
class ByFileName extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return [...files].sort((a, b) => rank(a) - rank(b) || a.moduleId.localeCompare(b.moduleId));
  }
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The journeys share one dev-backend on the ports the build expects.
    fileParallelism: false,
    sequence: { sequencer: ByFileName },
  },
});
