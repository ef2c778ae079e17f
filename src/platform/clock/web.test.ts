import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClock } from './web';

/** The browser's default formatter, reporting the zone `zone.current` names. */
function systemZone(initial: string) {
  const zone = { current: initial, reads: 0 };
  const Real = Intl.DateTimeFormat;
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof Real>) => {
    zone.reads += 1;
    const format = new Real(...args);
    const resolved = format.resolvedOptions();
    format.resolvedOptions = () => ({ ...resolved, timeZone: zone.current });
    return format;
  }) as typeof Intl.DateTimeFormat);
  return zone;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebClock', () => {
  it("reads the system's zone once for a run of code, and follows its change in a later one", async () => {
    const zone = systemZone('Europe/Paris');
    const clock = new WebClock();
    expect([clock.timeZone(), clock.timeZone(), clock.timeZone()]).toEqual(Array(3).fill('Europe/Paris'));
    expect(zone.reads).toBe(1);
    zone.current = 'Asia/Tokyo';
    await Promise.resolve();
    expect(clock.timeZone()).toBe('Asia/Tokyo');
    expect(zone.reads).toBe(2);
  });
});
