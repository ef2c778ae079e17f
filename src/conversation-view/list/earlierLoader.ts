import type { ChatMessageRecord } from '../../chat-engine';

/** Earlier messages are offered once the whole list holds a page's worth, whatever the pin filter shows. */
export const LOAD_EARLIER_FROM = 10;

export function offersLoadEarlier(all: readonly ChatMessageRecord[]): boolean {
  return all.length >= LOAD_EARLIER_FROM;
}

/**
 * Asks for the page before the oldest message, one request at a time: a press or a scroll to the top
 * while a request runs is dropped, so one page is never asked for twice.
 */
export function createEarlierLoader<M>(load: (oldest: M) => Promise<unknown>) {
  let running = false;
  return {
    get running() {
      return running;
    },
    request(oldest: M | undefined): boolean {
      if (running || oldest === undefined) return false;
      running = true;
      void Promise.resolve()
        .then(() => load(oldest))
        .catch(() => undefined)
        .finally(() => {
          running = false;
        });
      return true;
    },
  };
}
