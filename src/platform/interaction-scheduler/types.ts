/** What a deferred task returns: cancelling before it ran keeps it from running. */
export type ScheduledTask = { cancel(): void };

/** Defers work until the running transitions and touches are over. */
export type InteractionSchedulerService = {
  runAfterInteractions(task: () => void): ScheduledTask;
};
