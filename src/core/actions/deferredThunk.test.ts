/*
 * Drives deferredThunk with a lazy module whose import fails a chosen number of times and a store
 * that records the action types it is given. The cases cover code still loading, code already
 * loaded, failed loads, and reducers that arrive after the code. Each case builds its own lazy
 * module, so no load carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from '@platform/lazy-module';
import { deferSlices, type LaterReducers, type LaterSlices } from '@core/store/laterSlices';
import type { AppThunk } from '@core/store/state';
import { recordingStore } from '../../test/thunks';
import { untyped } from '../../test/actions';
import { deferredThunk } from './deferredThunk';

// A thunk module as the bundler hands it: the creator dispatches one action naming its arguments.
const thunkModule = {
  mark:
    (label: string, count = 1): AppThunk<Promise<string>> =>
    async (dispatch) => {
      dispatch(untyped(`${label}:${count}`));
      return label;
    },
};

/** A lazily loaded copy of that module whose loads fail until `failures` of them have. */
function codeThatFails(failures: number) {
  const importer = vi.fn(async () => {
    // The mock has already recorded the running call when this is read: with failures = 2, calls
    // one and two throw and call three returns the module.
    if (importer.mock.calls.length <= failures) throw new Error('chunk not fetched');
    return thunkModule;
  });
  return { code: lazyModule(importer), importer };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('deferredThunk', () => {
  it('runs a dispatch made before the code is here once it has loaded, with its arguments and answer', async () => {
    const { code, importer } = codeThatFails(0);
    const mark = deferredThunk(code, (m) => m.mark);
    const recorder = recordingStore();
    const answers = [recorder.dispatch(mark('first')), recorder.dispatch(mark('second', 2))];
    // The import is asynchronous, so neither thunk can have run in this turn.
    expect(recorder.types()).toEqual([]);
    await expect(Promise.all(answers)).resolves.toEqual(['first', 'second']);
    expect(recorder.types()).toEqual(['first:1', 'second:2']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('runs at once, in the same turn, once the code is here', async () => {
    const { code } = codeThatFails(0);
    await code.load();
    const mark = deferredThunk(code, (m) => m.mark);
    const recorder = recordingStore();
    // The answer is left unawaited on purpose: the next check then sees only what was dispatched
    // synchronously.
    void recorder.dispatch(mark('now'));
    expect(recorder.types()).toEqual(['now:1']);
  });

  it('tries a failed load again, so the dispatch is not lost', async () => {
    vi.useFakeTimers();
    const { code, importer } = codeThatFails(2);
    const mark = deferredThunk(code, (m) => m.mark);
    const recorder = recordingStore();
    const answer = recorder.dispatch(mark('late'));
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toBe('late');
    expect(recorder.types()).toEqual(['late:1']);
    expect(importer).toHaveBeenCalledTimes(3);
  });

  it('waits for the reducers that load after the first screen, with the code already here', async () => {
    const { code } = codeThatFails(0);
    await code.load();
    let arrive: () => void = () => undefined;
    // The loader replaces arrive with a function that resolves its promise, so the reducers stay
    // pending until the test calls it.
    const later = deferSlices(
      {} as LaterSlices,
      () => new Promise<LaterReducers>((resolve) => (arrive = () => resolve({} as LaterReducers))),
    );
    const mark = deferredThunk(code, (m) => m.mark);
    const recorder = recordingStore();
    const answer = recorder.dispatch(mark('after'));
    // Gives pending promise callbacks a turn; with the code loaded, only the reducers can still
    // hold the dispatch back.
    await Promise.resolve();
    expect(recorder.types()).toEqual([]);
    arrive();
    await expect(answer).resolves.toBe('after');
    expect(recorder.types()).toEqual(['after:1']);
    expect(later.loaded()).toBe(true);
  });
});
