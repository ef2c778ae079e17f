// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import rules of eslint-rules/layering.js, run over a small tree with one fault of each kind.
const fixture = path.resolve(import.meta.dirname, '../../eslint-rules/fixture');

/**
 * Lints the fixture tree and flattens the results to one "path:line rule" string per message.
 * Paths are relative to the fixture, so the expected list does not depend on where the repository
 * lies.
 */
async function problems(): Promise<string[]> {
  const results = await new ESLint({ cwd: fixture }).lintFiles(['src']);
  return results.flatMap((result) =>
    result.messages.map(
      (message) => `${path.relative(fixture, result.filePath)}:${message.line} ${message.ruleId}`,
    ),
  );
}

describe('import rules', () => {
  it('report each cycle, each deep import and each upward import, and nothing else', async () => {
    // Sorting makes the order in which ESLint reports files irrelevant. The whole array is
    // compared, so an extra message fails the test just as a missing one does. The numbers are
    // lines in the fixture files: adding a line above an import there changes this list.
    expect((await problems()).sort()).toEqual([
      'src/chat-engine/deep.ts:2 import-x/no-restricted-paths',
      'src/chat-engine/deep.ts:3 import-x/no-restricted-paths',
      'src/chat-engine/message.ts:2 import-x/no-cycle',
      'src/chat-engine/ping.ts:2 import-x/no-cycle',
      'src/chat-engine/platformForm.ts:2 import-x/no-restricted-paths',
      'src/chat-engine/pong.ts:1 import-x/no-cycle',
      'src/chat-engine/reply.ts:1 import-x/no-cycle',
      'src/core/upward.ts:2 import-x/no-restricted-paths',
    ]);
  });
});
