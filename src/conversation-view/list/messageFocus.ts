/** A view that takes the keyboard's focus: a bubble's element in the browser. */
export type Focusable = { focus?(): void };

/**
 * Where a key moves the focus among `count` messages, newest first, from the one at `index`: the list is
 * drawn newest at the bottom, so up goes to older messages and Home to the oldest loaded. The result stays
 * inside the list; null for a key that moves nothing.
 */
export function movedFocusIndex(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  let to: number;
  switch (key) {
    case 'ArrowUp':
      to = index + 1;
      break;
    case 'ArrowDown':
      to = index - 1;
      break;
    case 'Home':
      to = count - 1;
      break;
    case 'End':
      to = 0;
      break;
    default:
      return null;
  }
  return Math.max(0, Math.min(count - 1, to));
}

/** The list's one Tab stop: the message the member last focused while it is shown, else the newest. */
export function tabStopOf(keys: readonly string[], chosen: string | null): string | null {
  if (chosen !== null && keys.includes(chosen)) return chosen;
  return keys[0] ?? null;
}

/**
 * The roving focus of one message list. Rows read whether they hold the Tab stop and are told when that
 * changes, so a move of the focus draws the two bubbles concerned again and no other row.
 */
export type MessageFocus = {
  tabStop(): string | null;
  subscribe(listener: () => void): () => void;
  /** The keys of the messages shown, newest first. */
  show(keys: readonly string[]): void;
  /** The member focused something of this message. */
  choose(key: string): void;
  /** A bubble's view while it is drawn; the returned function forgets it. */
  register(key: string, view: Focusable): () => void;
  /** Whether `target` is the view of the message that holds the Tab stop. */
  holds(target: unknown): boolean;
  /** Focuses the message's bubble; one that is not drawn yet takes the focus when it is. False then. */
  focus(key: string): boolean;
};

export function createMessageFocus(): MessageFocus {
  let keys: readonly string[] = [];
  let chosen: string | null = null;
  let stop: string | null = null;
  let pending: string | null = null;
  const views = new Map<string, Focusable>();
  const listeners = new Set<() => void>();

  const settle = () => {
    const next = tabStopOf(keys, chosen);
    if (next === stop) return;
    stop = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    tabStop: () => stop,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(next) {
      keys = next;
      settle();
    },
    choose(key) {
      chosen = key;
      settle();
    },
    register(key, view) {
      views.set(key, view);
      if (pending === key) {
        pending = null;
        view.focus?.();
      }
      return () => {
        if (views.get(key) === view) views.delete(key);
      };
    },
    holds: (target) => stop !== null && target !== null && views.get(stop) === target,
    focus(key) {
      chosen = key;
      settle();
      const view = views.get(key);
      if (view?.focus) {
        pending = null;
        view.focus();
        return true;
      }
      pending = key;
      return false;
    },
  };
}
