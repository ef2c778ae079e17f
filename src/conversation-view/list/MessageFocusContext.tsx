import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Focusable, MessageFocus } from './messageFocus';

const MessageFocusContext = createContext<MessageFocus | null>(null);
const RowKeyContext = createContext<string | null>(null);

/** The list's roving focus, for every row of it. */
export const MessageFocusProvider = MessageFocusContext.Provider;
/** The key of the row's message, for the controls inside its bubble. */
export const MessageRowKeyProvider = RowKeyContext.Provider;

const noSubscription = () => () => undefined;

/**
 * The Tab order of a control of a message: in it while its message holds the list's Tab stop, out of
 * it otherwise (the arrow keys reach the message first). Outside a list the control keeps its own.
 */
export function useMessageTabIndex(): 0 | -1 | undefined {
  const focus = useContext(MessageFocusContext);
  const key = useContext(RowKeyContext);
  const holds = useSyncExternalStore(
    focus?.subscribe ?? noSubscription,
    () => focus !== null && key !== null && focus.tabStop() === key,
  );
  if (focus === null || key === null) return undefined;
  return holds ? 0 : -1;
}

/** What a bubble needs to take part in the roving focus: its Tab order, its view, and its focus. */
export function useMessageFocusTarget(): {
  tabIndex: 0 | -1 | undefined;
  /** The bubble's ref. */
  register: (view: Focusable | null) => (() => void) | undefined;
  onFocus: () => void;
} {
  const focus = useContext(MessageFocusContext);
  const key = useContext(RowKeyContext);
  const tabIndex = useMessageTabIndex();
  const register = useCallback(
    (view: Focusable | null) => (focus && key !== null && view ? focus.register(key, view) : undefined),
    [focus, key],
  );
  const onFocus = useCallback(() => {
    if (focus && key !== null) focus.choose(key);
  }, [focus, key]);
  return { tabIndex, register, onFocus };
}
