import type { ClockService } from './types';

/** How long a reading of the system's time zone serves. */
const ZONE_READ_MS = 1000;

export class WebClock implements ClockService {
  private zone = { name: 'UTC', readAt: Number.NEGATIVE_INFINITY };

  now(): number {
    return Date.now();
  }

  // Reading the zone builds a date formatter, which the lists would do for every row they draw while they
  // scroll: a reading serves for a second, so a change of the system's zone is taken up within one.
  timeZone(): string {
    const now = Date.now();
    if (now - this.zone.readAt >= ZONE_READ_MS || now < this.zone.readAt) {
      this.zone = { name: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC', readAt: now };
    }
    return this.zone.name;
  }
}
