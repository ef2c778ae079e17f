import type { InteractionSchedulerService, ScheduledTask } from './types';

/** At most this long a task waits for an idle moment. */
const IDLE_TIMEOUT_MS = 500;

/**
 * The task runs after the frame that shows the new screen has been drawn, at the page's next idle
 * moment: the opening slide and the touches it answers come first.
 */
export class WebInteractionScheduler implements InteractionSchedulerService {
  runAfterInteractions(task: () => void): ScheduledTask {
    let cancelled = false;
    let frame: number | null = null;
    let idle: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      if (!cancelled) task();
    };
    frame = requestAnimationFrame(() => {
      frame = null;
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      else timer = setTimeout(run, 0);
    });
    return {
      cancel: () => {
        cancelled = true;
        if (frame !== null) cancelAnimationFrame(frame);
        if (idle !== null) cancelIdleCallback(idle);
        if (timer !== null) clearTimeout(timer);
      },
    };
  }
}
