import type { ClockService } from './types';

export class WebClock implements ClockService {
  private zone: string | null = null;

  now(): number {
    return Date.now();
  }

  // Reading the zone builds a date formatter, which a list asks for on every row it draws. The browser
  // takes up a change of the system's zone only between tasks, so one reading serves the task that made it.
  timeZone(): string {
    if (this.zone === null) {
      this.zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
      queueMicrotask(() => {
        this.zone = null;
      });
    }
    return this.zone;
  }
}
