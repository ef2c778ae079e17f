// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PhoneSignInOutcome } from '@core';
import { createCodeSignIn } from './codeSignIn';

/** A sign-in whose answers the test gives, one at a time, in the order the codes went. */
function answeredByHand() {
  const sent: string[] = [];
  const pending: ((outcome: PhoneSignInOutcome) => void)[] = [];
  const codes = createCodeSignIn((code) => {
    sent.push(code);
    return new Promise((resolve) => pending.push(resolve));
  });
  /** Answers the sign-in that runs, and lets the routine take its next step. */
  const answer = async (outcome: PhoneSignInOutcome) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no sign-in runs');
    resolve(outcome);
    await new Promise((next) => setTimeout(next, 0));
  };
  return { codes, sent, answer, running: () => pending.length };
}

describe('the code screen’s sign-ins', () => {
  it('send each complete code once, one at a time, and the latest one typed meanwhile next', async () => {
    const { codes, sent, answer, running } = answeredByHand();
    codes.filled('111111');
    // A code retyped over the boxes while that one runs: only the last of them goes, afterwards.
    codes.filled('211111');
    codes.filled('221111');
    codes.filled('222111');
    expect(sent).toEqual(['111111']);
    await answer('refused');
    expect(sent).toEqual(['111111', '222111']);
    await answer('refused');
    // Codes the server refused do not go again.
    codes.filled('111111');
    codes.filled('222111');
    expect(running()).toBe(0);
    codes.filled('222222');
    await answer('signed-in');
    expect(sent).toEqual(['111111', '222111', '222222']);
  });

  it('take back a waiting code once a box is emptied, and send again a code whose sign-in failed', async () => {
    const { codes, sent, answer, running } = answeredByHand();
    codes.filled('111111');
    codes.filled('123456');
    codes.emptied();
    await answer('failed');
    expect(running()).toBe(0);
    // No answer is no refusal: the same code may go again.
    codes.filled('111111');
    expect(sent).toEqual(['111111', '111111']);
  });

  it('forget the refusals once a new code went out', async () => {
    const { codes, sent, answer } = answeredByHand();
    codes.filled('111111');
    await answer('refused');
    codes.filled('111111');
    codes.newCode();
    codes.filled('111111');
    expect(sent).toEqual(['111111', '111111']);
  });
});
