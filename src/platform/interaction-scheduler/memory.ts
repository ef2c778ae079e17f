import type { InteractionSchedulerService, ScheduledTask } from './types';

/**
 * Runs deferred tasks on the next turn of the event loop, as the phone does once a transition ends; a
 * test that holds the scheduler runs them itself with `flush`.
 */
export class MemoryInteractionScheduler implements InteractionSchedulerService {
  private held = false;
  private readonly waiting = new Set<() => void>();

  runAfterInteractions(task: () => void): ScheduledTask {
    let cancelled = false;
    const run = () => {
      this.waiting.delete(run);
      if (!cancelled) task();
    };
    this.waiting.add(run);
    if (!this.held) setTimeout(() => this.waiting.has(run) && run(), 0);
    return {
      cancel: () => {
        cancelled = true;
        this.waiting.delete(run);
      },
    };
  }

  /** Test handle: tasks wait until `flush`, as during a transition that does not end. */
  hold(): void {
    this.held = true;
  }

  /** Test handle: runs every waiting task. */
  flush(): void {
    for (const run of [...this.waiting]) run();
  }

  /** Tasks scheduled and neither run nor cancelled. */
  pending(): number {
    return this.waiting.size;
  }
}
