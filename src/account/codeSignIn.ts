import type { PhoneSignInOutcome } from '@core';

/**
 * Which of the codes typed on the code screen go to the server, and when. The server allows a sent
 * code only a few wrong tries, so a code retyped over the boxes must not spend one on every
 * keystroke: each complete code goes once, unless the server has refused it already, and never while
 * another sign-in runs; the latest code completed meanwhile goes when that one ends.
 */
export type CodeSignIn = {
  /** The boxes hold a complete code after a digit typed or pasted. */
  filled(code: string): void;
  /** A box was emptied: a code still waiting to go is taken back. */
  emptied(): void;
  /** A new code went out: the refusals were of the codes typed for the one before. */
  newCode(): void;
};

export function createCodeSignIn(signIn: (code: string) => Promise<PhoneSignInOutcome>): CodeSignIn {
  const refused = new Set<string>();
  let running = false;
  /** The latest complete code that has not gone yet. */
  let waiting: string | null = null;

  const next = async () => {
    if (running || waiting === null) return;
    const code = waiting;
    waiting = null;
    if (refused.has(code)) return;
    running = true;
    const outcome = await signIn(code).catch((): PhoneSignInOutcome => 'failed');
    running = false;
    if (outcome === 'refused') refused.add(code);
    if (outcome === 'signed-in') waiting = null;
    else await next();
  };

  return {
    filled(code) {
      waiting = code;
      void next();
    },
    emptied() {
      waiting = null;
    },
    newCode() {
      refused.clear();
    },
  };
}
