// @vitest-environment node
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { dayOf, local } from './times';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Some of these offsets are not whole hours, such as +05:45 in Kathmandu and -09:30 in the
 * Marquesas, so the sign and the minutes of the offset text that local builds both matter.
 */
const ZONES = [
  'UTC',
  'Europe/Paris',
  'America/New_York',
  'Australia/Sydney',
  'Asia/Kathmandu',
  'Pacific/Chatham',
  'Pacific/Kiritimati',
  'Pacific/Marquesas',
  'America/St_Johns',
];

describe('local times of the calendar', () => {
  // The Paris rows lie around the clock changes: in March 01:59:59 is followed by 03:00:00, and in
  // October 00:30Z and 01:30Z both show 02:30.
  it.each([
    ['Europe/Paris', '2026-03-29T00:59:59Z', '2026-03-29 01:59:59 AM Sun'],
    ['Europe/Paris', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00 AM Sun'],
    ['Europe/Paris', '2026-10-25T00:30:00Z', '2026-10-25 02:30:00 AM Sun'],
    ['Europe/Paris', '2026-10-25T01:30:00Z', '2026-10-25 02:30:00 AM Sun'],
    ['Europe/Paris', '2026-12-31T23:00:00Z', '2027-01-01 12:00:00 AM Fri'],
    ['America/New_York', '2026-01-15T04:59:00Z', '2026-01-14 11:59:00 PM Wed'],
    ['Pacific/Kiritimati', '2026-01-15T10:00:00Z', '2026-01-16 12:00:00 AM Fri'],
    ['Pacific/Chatham', '2026-01-15T10:00:00Z', '2026-01-15 11:45:00 PM Thu'],
    ['Asia/Kathmandu', '2026-01-15T18:14:59Z', '2026-01-15 11:59:59 PM Thu'],
    ['Pacific/Marquesas', '2026-01-15T09:30:00Z', '2026-01-15 12:00:00 AM Thu'],
    ['UTC', '2026-01-15T12:00:00Z', '2026-01-15 12:00:00 PM Thu'],
  ])('in %s, %s is %s', (zone, instant, shown) => {
    memoryPlatform().clock.setTimeZone(zone);
    const ms = Date.parse(instant);
    expect(local(ms).format('YYYY-MM-DD hh:mm:ss A ddd')).toBe(shown);
    expect(dayOf(ms)).toBe(shown.slice(0, 10));
  });

  it("agrees with dayjs's zone conversion at any moment, in every kind of zone", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2060, 0, 1) }),
        (zone, ms) => {
          memoryPlatform().clock.setTimeZone(zone);
          // The format ends in the offset and carries milliseconds, so a right hour at a wrong
          // offset fails, and so does a moment cut to the whole second that local uses to find the
          // offset.
          expect(local(ms).format('YYYY-MM-DD HH:mm:ss.SSS Z')).toBe(
            dayjs(ms).tz(zone).format('YYYY-MM-DD HH:mm:ss.SSS Z'),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });

  // NaN never equals itself, so dayOf cannot answer from its last day here and asks local, which
  // leaves the offset arithmetic out for such a value.
  it('tells no day of a moment that is none', () => {
    expect(dayOf(Number.NaN)).toBe('Invalid Date');
  });
});
