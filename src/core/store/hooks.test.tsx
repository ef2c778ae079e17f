/*
 * Drives useStoreChange through a small component mounted on a recording store, with one session
 * field as the watched value. An answer is in the store before mounting, later dispatches change
 * it, and a mock records each new value beside the one it replaced.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { recordingStore } from '../../test/thunks';
import { actionTypes as t } from './actionTypes';
import { useStoreChange } from './hooks';
import type { RootState } from './state';

const status = (state: RootState) => state.session.mobileExistsStatus;

function Watcher({ onChange }: { onChange: (value: unknown, previous: unknown) => void }) {
  useStoreChange(status, onChange);
  return null;
}

const check = (response: boolean | null) => ({
  type: t.CHECK_MOBILE_EXISTS,
  payload: { loading: false, response },
});

describe('useStoreChange', () => {
  it('ignores the answer found at mount and acts on each later change, even two within one draw', () => {
    const { store, getState } = recordingStore();
    store.dispatch(check(false));
    const onChange = vi.fn();
    const { unmount } = render(
      <Provider store={store}>
        <Watcher onChange={onChange} />
      </Provider>,
    );
    expect(status(getState())).toBe(false);
    expect(onChange).not.toHaveBeenCalled();

    // A second "Next" gives the same answer: null while the check runs, then false again.
    act(() => {
      // Both dispatches fall within one act, so a draw may see false before and after; the hook
      // hears the null because it subscribes to the store itself.
      store.dispatch(check(null));
      store.dispatch(check(false));
    });
    expect(onChange.mock.calls).toEqual([
      [null, false],
      [false, null],
    ]);

    // Another slice's dispatch is no change of the value.
    act(() => void store.dispatch({ type: t.LOGIN_LOADING, payload: true }));
    expect(onChange).toHaveBeenCalledTimes(2);

    // Unmounting runs the effect's cleanup, which is the unsubscribe function, so the change from
    // false to true goes unheard.
    unmount();
    store.dispatch(check(true));
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
