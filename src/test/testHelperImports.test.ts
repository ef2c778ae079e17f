// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The rule of eslint-rules/layering.js that keeps test helpers out of production code, run over a
// small tree in which production modules import a shared helper and a helper beside its tests.
const fixture = path.resolve(import.meta.dirname, '../../eslint-rules/fixture-test-helpers');

async function problems(): Promise<string[]> {
  const results = await new ESLint({ cwd: fixture }).lintFiles(['src']);
  return results.flatMap((result) =>
    result.messages.map(
      (message) => `${path.relative(fixture, result.filePath)}:${message.line} ${message.ruleId}`,
    ),
  );
}

describe('test helper imports', () => {
  it('are reported in production modules only, not in tests or in other helpers', async () => {
    expect((await problems()).sort()).toEqual([
      'src/chat-engine/thread.ts:2 import-x/no-restricted-paths',
      'src/chat-engine/thread.ts:3 import-x/no-restricted-paths',
      'src/core/guest.ts:2 import-x/no-restricted-paths',
    ]);
  });
});
