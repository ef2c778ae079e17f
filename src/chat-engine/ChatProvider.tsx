import {
  createContext,
  use,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';
import { onSessionEnd, useAppDispatch, useAppSelector } from '@core';
import type { AppDispatch, RootState } from '@core';
import type { StoreChatMessage } from './chatMessage';
import type { ChatEngine, ChatOperations } from './chatEngine';
import {
  deferredInstance,
  loadDeferredEngine,
  onDeferredEngineLoad,
  type DeferredInstance,
} from './engineLoading';
import { useLazyDatabase } from './localStore/DatabaseProvider';
import { selectOpenConversation } from './slices/selectors';
import type { MessageStore } from './localStore/messageStore';

export type ChatContextValue = ChatOperations & {
  /** The open conversation's messages, newest first. */
  messages: StoreChatMessage[];
};

type ChatShell = {
  /** Null until the engine has loaded. */
  value: ChatContextValue | null;
  engine: DeferredInstance<ChatEngine>;
  messages: StoreChatMessage[];
};

const ChatContext = createContext<ChatShell | null>(null);

function contextValue(engine: ChatEngine, messages: StoreChatMessage[]): ChatContextValue {
  const {
    mount: _mount,
    follow: _follow,
    drainDeleteQueue: _drain,
    endSession: _endSession,
    ...operations
  } = engine;
  return { ...operations, messages };
}

/**
 * The engine of one store. A logout that happens before the engine is mounted is recorded as owed:
 * whichever comes first with the engine loaded, the logout's handler or the mount, ends the session once.
 */
type EngineSlot = {
  engine: DeferredInstance<ChatEngine>;
  sessionEndOwed: boolean;
  sessionEnding: Promise<void> | null;
};

// One per store rather than per render: React discards a first render that suspends on the engine's
// load and renders again, and that render must find the same engine.
const slots = new WeakMap<Store<RootState>, EngineSlot>();

function slotOf(
  store: Store<RootState>,
  database: DeferredInstance<MessageStore>,
  dispatch: AppDispatch,
): EngineSlot {
  let slot = slots.get(store);
  if (!slot) {
    slot = {
      engine: deferredInstance((module) =>
        module.createChatEngine({ db: database.get() as MessageStore, getState: store.getState, dispatch }),
      ),
      sessionEndOwed: false,
      sessionEnding: null,
    };
    slots.set(store, slot);
  }
  return slot;
}

function settleSessionEnd(slot: EngineSlot, engine: ChatEngine): Promise<void> | null {
  if (slot.sessionEndOwed) {
    slot.sessionEndOwed = false;
    slot.sessionEnding = engine.endSession();
  }
  return slot.sessionEnding;
}

/**
 * Runs the chat engine for the life of the app: the listener on the member's new messages, deletions
 * for everybody, and the chat context of the screens. The engine's chunk loads as soon as a member is
 * signed in (or restored at start), or when a screen first asks for it; a visitor's start loads none of it.
 */
export function ChatProvider({ children }: { children?: ReactNode }) {
  const store = useStore<RootState>();
  const slot = slotOf(store, useLazyDatabase(), useAppDispatch());
  const { engine } = slot;
  const loaded = useSyncExternalStore(onDeferredEngineLoad, engine.get);
  const messages = useAppSelector((state) => selectOpenConversation(state).messages);
  const memberId = useAppSelector((state) => state.session.user?._id ?? null);
  const subscription = useAppSelector((state) => selectOpenConversation(state).activeSubscription);
  const mounted = useRef(false);

  useEffect(() => {
    if (memberId) void engine.load();
  }, [engine, memberId]);

  useEffect(() => {
    if (!loaded) return undefined;
    void settleSessionEnd(slot, loaded);
    const unmount = loaded.mount();
    mounted.current = true;
    return () => {
      mounted.current = false;
      unmount();
    };
  }, [slot, loaded]);

  useEffect(() => loaded?.follow(memberId, subscription), [loaded, memberId, subscription]);

  // A logout before the engine has mounted (every sign-in starts with one) must still remove what the
  // last member left on the phone; once mounted, the engine's own handler does it. The chunk is tried
  // once only, so that an offline sign-in does not wait for the network; the engine then ends the owed
  // session when it loads.
  useEffect(
    () =>
      onSessionEnd(async () => {
        if (mounted.current) return;
        slot.sessionEndOwed = true;
        try {
          await loadDeferredEngine({ once: true });
        } catch {
          return;
        }
        await settleSessionEnd(slot, slot.engine.get() as ChatEngine);
      }),
    [slot],
  );

  const shell = useMemo<ChatShell>(
    () => ({ value: loaded ? contextValue(loaded, messages) : null, engine, messages }),
    [loaded, engine, messages],
  );
  return <ChatContext.Provider value={shell}>{children}</ChatContext.Provider>;
}

/** The chat context; a screen rendered before the engine has loaded suspends until it has. */
export function useChat(): ChatContextValue {
  const chat = useContext(ChatContext);
  if (!chat) throw new Error('useChat must be within ChatProvider');
  if (chat.value) return chat.value;
  // Waiting on the load starts it, and the provider renders again once it is done. React renders a
  // suspended component again with the same context, possibly before the provider: `get` then
  // finds the engine loaded.
  return contextValue(chat.engine.get() ?? use(chat.engine.load()), chat.messages);
}

/** Whether the engine has loaded, for a component that must neither load it nor wait for it. */
export function useChatLoaded(): boolean {
  return useContext(ChatContext)?.value != null;
}
