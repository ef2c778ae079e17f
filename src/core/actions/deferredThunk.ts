import type { LazyModule } from '@platform/lazy-module';
import { loadRetrying } from '@core/navigation/lazyScreen';
import { laterSlicesLoaded, loadLaterSlices } from '@core/store/laterSlices';
import type { AppThunk } from '@core/store/state';

type ThunkCreator<A extends unknown[], R> = (...args: A) => AppThunk<Promise<R>>;

/**
 * An action creator whose thunk's code loads on its first dispatch, so that the first load does not
 * carry it. A dispatch made while the code loads waits for it and runs then; a failed load is tried
 * again until it succeeds. Once the code is here, a dispatch runs the thunk at once. The reducers that
 * load after the first screen load beside it, so that what the thunk dispatches is reduced at once.
 */
export function deferredThunk<M, A extends unknown[], R>(
  code: LazyModule<M>,
  pick: (module: M) => ThunkCreator<A, R>,
): ThunkCreator<A, R> {
  return (...args) =>
    (dispatch) => {
      const ready = code.loaded();
      if (ready && laterSlicesLoaded()) return dispatch(pick(ready)(...args));
      return loadRetrying(() => Promise.all([code.load(), loadLaterSlices()])).then(([module]) =>
        dispatch(pick(module)(...args)),
      );
    };
}
