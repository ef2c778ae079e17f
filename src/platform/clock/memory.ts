import type { ClockService } from './types';

/** A clock that tests set: a fixed time that only moves when told, and a chosen time zone. */
export class MemoryClock implements ClockService {
  constructor(
    private time = Date.UTC(2026, 0, 15, 10, 0, 0),
    private zone = 'Europe/Paris',
  ) {}

  now(): number {
    return this.time;
  }

  timeZone(): string {
    return this.zone;
  }

  set(time: number | Date): void {
    this.time = typeof time === 'number' ? time : time.getTime();
  }

  advance(ms: number): void {
    this.time += ms;
  }

  setTimeZone(zone: string): void {
    this.zone = zone;
  }
}
