import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * The journeys share one dev-backend, and some write where others read (the showcase conversation):
 * they run in one fixed order, by file name, so that every run meets the same state.
 */
class ByFileName extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return [...files].sort((a, b) => a.moduleId.localeCompare(b.moduleId));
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
