// Long frames of a scroll: what the calendar and message list benchmarks count and how they print it.

/** A smooth scroll shows no frame over two 60 Hz frames, and at most 1 % over a frame and a half. */
export const LIMITS = [
  { overMs: 25, share: 0.01 },
  { overMs: 33, share: 0 },
] as const;

/** Frames, and per limit the frames longer than it, of one scroll. */
export type FrameCount = { frames: number; over: number[] };

export const countFrames = (lengths: readonly number[]): FrameCount => ({
  frames: lengths.length,
  over: LIMITS.map(({ overMs }) => lengths.filter((ms) => ms > overMs).length),
});

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** One line per limit: the median run's count with its share against the target, then every run's count. */
export function longFrameLines(runs: readonly FrameCount[], idle: readonly FrameCount[]): string[] {
  const frames = median(runs.map((run) => run.frames));
  const idleFrames = median(idle.map((run) => run.frames));
  return LIMITS.map(({ overMs, share }, i) => {
    const over = median(runs.map((run) => run.over[i]!));
    const ratio = over / frames;
    const target = share === 0 ? 'target 0' : `target <= ${(share * 100).toFixed(0)} %`;
    const verdict = ratio <= share ? 'met' : 'MISSED';
    const idleOver = median(idle.map((run) => run.over[i]!));
    return (
      `frames over ${overMs} ms  ${String(over).padStart(4)} of ${frames}  ${(ratio * 100).toFixed(1).padStart(5)} %` +
      `  ${target.padEnd(14)} ${verdict.padEnd(6)}  runs: ${runs.map((run) => run.over[i]).join(' ')};` +
      `  idle page: ${idleOver} of ${idleFrames}`
    );
  });
}
