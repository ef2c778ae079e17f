/*
 * Checks that concurrent and later callers share one import and its module, and that a rejected
 * import is not remembered.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './index';

describe('lazyModule', () => {
  it('loads once for every caller, and hands the module back at once after', async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const code = lazyModule(importer);
    expect(code.loaded()).toBeNull();
    // Both calls are made before the import settles, so the second has to join the pending one.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    // The importer builds a new object on each run, so sameness rules out a second import.
    expect(first).toBe(second);
    expect(code.loaded()).toBe(first);
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('chunk fetched offline'))
      .mockResolvedValue({ answer: 42 });
    const code = lazyModule(importer);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded()).toBeNull();
    await expect(code.load()).resolves.toEqual({ answer: 42 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
