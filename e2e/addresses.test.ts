// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { journeyPlaces, journeyWorkers } from './addresses';

const files = ['a.e2e.ts', 'b.e2e.ts', 'c.e2e.ts'];

describe('journeyPlaces', () => {
  it('gives each file on Linux its own address, from the base on in the base’s block', () => {
    expect(journeyPlaces(files, '127.0.1.1', 'linux')).toEqual({
      places: [
        { file: 'a.e2e.ts', host: '127.0.1.1' },
        { file: 'b.e2e.ts', host: '127.0.1.2' },
        { file: 'c.e2e.ts', host: '127.0.1.3' },
      ],
      sideBySide: true,
    });
  });

  it('refuses to run past the end of the block rather than wrap onto another checkout’s addresses', () => {
    // Three files from 252 on take 252, 253 and 254: 252 + 3 - 1 is 254, the last part still
    // allowed.
    expect(journeyPlaces(files, '127.0.1.252', 'linux').places.at(-1)?.host).toBe('127.0.1.254');
    // One higher and the third file would need 255, so the call throws before it hands out any
    // place.
    expect(() => journeyPlaces(files, '127.0.1.253', 'linux')).toThrow(/TEVONI_E2E_HOST/);
  });

  // Either condition alone is enough: the first base is a valid loopback address on the wrong
  // platform, the second is on Linux but does not match the 127.x.x.x pattern.
  it.each([
    ['a system that answers only on 127.0.0.1', '127.0.0.1', 'darwin'],
    ['a base that is no IPv4 loopback address', '::1', 'linux'],
  ] as const)('puts every file on the base, taking turns, on %s', (_, base, platform) => {
    expect(journeyPlaces(files, base, platform)).toEqual({
      places: files.map((file) => ({ file, host: base })),
      sideBySide: false,
    });
  });
});

describe('journeyWorkers', () => {
  // Unset and empty both mean a quarter of the cores, rounded down: 1 core gives 0, raised to 1,
  // and 64 give 16, cut to 4. A set number skips both bounds, so 6 stands on 2 cores.
  it.each([
    [undefined, 1, 1],
    ['', 15, 3],
    [undefined, 8, 2],
    [undefined, 64, 4],
    ['6', 2, 6],
  ])('with TEVONI_E2E_WORKERS %j on %i cores runs %i files at once', (setting, cores, workers) => {
    expect(journeyWorkers(setting, cores)).toBe(workers);
  });

  it.each(['0', '-2', '1.5', 'many'])('refuses TEVONI_E2E_WORKERS=%s', (setting) => {
    expect(() => journeyWorkers(setting, 8)).toThrow(/TEVONI_E2E_WORKERS/);
  });
});
