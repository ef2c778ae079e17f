import { lazyModule } from '@platform/lazy-module';
import { reducer as navigationReducer } from '@core/navigation/reducer';
import type { AppAction, SliceReducer } from './action';
import { firstActionTypes as t } from './firstActionTypes';
import { Reducer as sessionReducer } from './slices/session';
import type { RootState } from './state';

/** The slices that the first screen and the start-up read: their reducers come with the first load. */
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
export function joinSlices(later: SliceReducer<LaterSlices>): SliceReducer<RootState> {
  return (state, action) => {
    const { navigation, session, ...rest } = state ?? ({} as Partial<RootState>);
    const next: RootState = {
      navigation: navigationReducer(navigation, action),
      session: sessionReducer(session, action),
      ...later(state && laterInput(rest as LaterSlices, action), action),
    };
    if (state && (Object.keys(next) as (keyof RootState)[]).every((name) => next[name] === state[name])) {
      return state;
    }
    return next;
  };
}

type ReplacingStore = { replaceReducer(next: SliceReducer<RootState>): void };

export type DeferredSlices = {
  /** The root reducer of one store, and its hook-up with that store once made. */
  forStore(): { reducer: SliceReducer<RootState>; connect(store: ReplacingStore): void };
  /** Loads the later slices' reducers; every store made so far holds them once this resolves. */
  load(): Promise<void>;
  loaded(): boolean;
};

// What the start dispatches before its first screen is drawn: no later slice needs these.
const startUpTypes = new Set<string>([t.CHECKING_TOKEN, t.SET_INITIAL_CHECK]);

/**
 * Later slices whose reducers load apart from the first screen's. Nothing is kept between launches, so
 * until the code is here those slices are their initial states, and the actions dispatched meanwhile
 * are kept: on arrival they are folded into the slices in order, in one change that subscribers hear
 * of once. Reducers are pure, so the state is the one they would have made from the start. The load
 * starts at the first action that may need them, or when asked (after the first screen is drawn).
 */
export function deferSlices(
  initial: LaterSlices,
  importer: () => Promise<SliceReducer<LaterSlices>>,
): DeferredSlices {
  let later: SliceReducer<LaterSlices> | null = null;
  const waiting = new Set<() => void>();
  // Every waiting store takes the reducers before anyone who awaits the load hears of them.
  const code = lazyModule(() =>
    importer().then((reducer) => {
      later = reducer;
      for (const arrive of [...waiting]) arrive();
      waiting.clear();
      return reducer;
    }),
  );
  const load = () => code.load().then(() => undefined);

  const deferred: DeferredSlices = {
    forStore() {
      const kept: AppAction[] = [];
      const part: SliceReducer<LaterSlices> = (state, action) => {
        if (later) {
          const arrived = later;
          if (kept.length > 0) {
            const caughtUp = kept
              .splice(0)
              .reduce((slices, next) => arrived(laterInput(slices, next), next), initial);
            if (state) state = caughtUp;
          }
          return arrived(state, action);
        }
        kept.push(action);
        if (state && !startUpTypes.has(action.type)) load().catch(() => undefined);
        return initial;
      };
      const reducer = joinSlices(part);
      return {
        reducer,
        connect(store) {
          if (!later) waiting.add(() => store.replaceReducer(reducer));
        },
      };
    },
    load,
    loaded: () => later !== null,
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
