import { lazyModule } from '@platform/lazy-module';
import { reducer as navigationReducer } from '@core/navigation/reducer';
import type { AppAction, SliceReducer } from './action';
import { firstActionTypes as t } from './firstActionTypes';
import { startUpReducer } from './slices/sessionStart';
import { initialState as sessionInitialState, type SessionState } from './slices/sessionState';
import type { RootState } from './state';

/**
 * The slices that the first screen and the start-up read: the first load reduces what the start-up
 * dispatches to them.
 */
export type FirstSlices = Pick<RootState, 'navigation' | 'session'>;

/** Every other slice, core's own and those the other subsystems add. */
export type LaterSlices = Omit<RootState, keyof FirstSlices>;

/** A reset hands the later slices no state: each starts again from its initial state. */
const laterInput = (state: LaterSlices | undefined, action: AppAction) =>
  action.type === t.RESET_INITIAL_STATE ? undefined : state;

/**
 * The root reducer: navigation, the session and `later` for all the other slices. A reset ends a
 * session: every slice but `navigation` goes back to its initial state, so the screen shown stays until
 * it notices that the member is gone (the session slice resets itself). When no slice changed, the root
 * state keeps its identity and nothing that compares it is redrawn.
 */
export function joinSlices(
  session: SliceReducer<SessionState>,
  later: SliceReducer<LaterSlices>,
): SliceReducer<RootState> {
  return (state, action) => {
    const { navigation, session: current, ...rest } = state ?? ({} as Partial<RootState>);
    const next: RootState = {
      navigation: navigationReducer(navigation, action),
      session: session(current, action),
      ...later(state && laterInput(rest as LaterSlices, action), action),
    };
    return state && sameEntries(next, state) ? state : next;
  };
}

/** Whether both objects hold the very same values under the same keys. */
function sameEntries<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The reducers that load after the first screen: the whole session reducer, and the later slices'. */
export type LaterReducers = { session: SliceReducer<SessionState>; later: SliceReducer<LaterSlices> };

type ReplacingStore = { replaceReducer(next: SliceReducer<RootState>): void };

export type DeferredSlices = {
  /** The root reducer of one store, and its hook-up with that store once made. */
  forStore(): { reducer: SliceReducer<RootState>; connect(store: ReplacingStore): void };
  /** Loads the reducers; every store made so far holds them once this resolves. */
  load(): Promise<void>;
  loaded(): boolean;
};

// What the start dispatches before its first screen is drawn: nothing else needs these.
const startUpTypes = new Set<string>([t.CHECKING_TOKEN, t.SET_INITIAL_CHECK]);

/**
 * Slices whose reducers load apart from the first screen's: the later slices, and the session's types
 * beyond the start-up's. Nothing is kept between launches, so until the code is here the later slices
 * are their initial states and the session reduces only the start-up's types; the actions dispatched
 * meanwhile are kept. On arrival they are folded into the session and the later slices in order, in one
 * change that subscribers hear of once. Reducers are pure, so the state is the one they would have made
 * from the start. The load starts at the first action that may need them, or when asked (after the first
 * screen is drawn).
 */
export function deferSlices(initial: LaterSlices, importer: () => Promise<LaterReducers>): DeferredSlices {
  let arrived: { reducers: LaterReducers; root: SliceReducer<RootState> } | null = null;
  const beforeArrival = joinSlices(startUpReducer, () => initial);
  const waiting = new Set<() => void>();
  // Every waiting store takes the reducers before anyone who awaits the load hears of them.
  const code = lazyModule(() =>
    importer().then((reducers) => {
      arrived = { reducers, root: joinSlices(reducers.session, reducers.later) };
      for (const arrive of [...waiting]) arrive();
      waiting.clear();
      return reducers;
    }),
  );
  const load = () => code.load().then(() => undefined);

  /** The state as if the whole reducers had reduced the kept actions from launch; navigation stays. */
  function caughtUp(state: RootState, kept: AppAction[], { session, later }: LaterReducers): RootState {
    const replayed = kept.reduce((slice, action) => session(slice, action), sessionInitialState);
    const slices = kept.reduce((all, action) => later(laterInput(all, action), action), initial);
    const next: RootState = {
      ...state,
      session: sameEntries(replayed, state.session) ? state.session : replayed,
      ...slices,
    };
    return sameEntries(next, state) ? state : next;
  }

  const deferred: DeferredSlices = {
    forStore() {
      const kept: AppAction[] = [];
      const reducer: SliceReducer<RootState> = (state, action) => {
        if (arrived) {
          if (kept.length > 0) {
            const actions = kept.splice(0);
            if (state) state = caughtUp(state, actions, arrived.reducers);
          }
          return arrived.root(state, action);
        }
        kept.push(action);
        if (state && !startUpTypes.has(action.type)) load().catch(() => undefined);
        return beforeArrival(state, action);
      };
      return {
        reducer,
        connect(store) {
          if (!arrived) waiting.add(() => store.replaceReducer(reducer));
        },
      };
    },
    load,
    loaded: () => arrived !== null,
  };
  awaited = deferred;
  return deferred;
}

let awaited: DeferredSlices | null = null;

/**
 * Loads the app's later slices, if any are deferred: a screen that reads them loads beside it. A failed
 * load rejects; the next call tries again.
 */
export function loadLaterSlices(): Promise<void> {
  return awaited ? awaited.load() : Promise.resolve();
}

export function laterSlicesLoaded(): boolean {
  return awaited ? awaited.loaded() : true;
}
