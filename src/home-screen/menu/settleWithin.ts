/**
 * Waits for `work` to end, well or not, but no longer than `ms`: resolves true when it succeeded in
 * time, false when it failed or had not answered by then.
 */
export function settleWithin(work: () => Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const end = (ok: boolean) => {
      clearTimeout(timer);
      resolve(ok);
    };
    try {
      work().then(
        () => end(true),
        () => end(false),
      );
    } catch {
      end(false);
    }
  });
}
