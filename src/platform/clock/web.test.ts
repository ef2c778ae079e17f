/*
 * Checks how long `WebClock` keeps a zone reading, by putting `Date.now` and `Intl.DateTimeFormat`
 * under the control of one mutable record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClock } from './web';

/** The browser's default formatter, reporting the zone `zone.current` names, at the moment `zone.at`. */
function systemZone(initial: string) {
  const zone = { current: initial, reads: 0, at: Date.UTC(2026, 0, 15, 10) };
  // Taken before the spy goes in: the stub below would otherwise call itself without end.
  const Real = Intl.DateTimeFormat;
  vi.spyOn(Date, 'now').mockImplementation(() => zone.at);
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
  it("reads the system's zone once a second, and takes up its change within one", () => {
    const zone = systemZone('Europe/Paris');
    const clock = new WebClock();
    const start = zone.at;
    const seen = [0, 400, 999, 1000, 1999, 2000].map((ms) => {
      zone.at = start + ms;
      if (ms === 400) zone.current = 'Asia/Tokyo';
      return clock.timeZone();
    });
    expect(seen).toEqual([
      'Europe/Paris',
      'Europe/Paris',
      'Europe/Paris',
      'Asia/Tokyo',
      'Asia/Tokyo',
      'Asia/Tokyo',
    ]);
    // Readings fall at 0, 1000 and 2000 ms. The calls at 400 and 999 reuse the first one, so the
    // change made at 400 shows at 1000.
    expect(zone.reads).toBe(3);
  });

  it('reads the zone again when the system clock is set back', () => {
    const zone = systemZone('Europe/Paris');
    const clock = new WebClock();
    clock.timeZone();
    zone.current = 'Asia/Tokyo';
    // A minute back puts now before `readAt`; the age is negative, so only the second half of the
    // clock's condition causes a reading.
    zone.at -= 60_000;
    expect(clock.timeZone()).toBe('Asia/Tokyo');
  });
});
