/*
 * Thunk creators for the session's plain flags and its category: the flag setters dispatch at once
 * and return nothing, while the category also goes to storage.
 */
import { Storage } from '@core/storage/Storage';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppThunk } from '@core/store/state';

export function setInitialCheck(value: boolean | null): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.SET_INITIAL_CHECK, payload: value });
  };
}

export function setLoginLoading(value: boolean): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.LOGIN_LOADING, payload: value });
  };
}

export function showLoading(value: boolean): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.SHOW_LOADING, payload: value });
  };
}

/** The category is always "brand", whatever the caller passes. */
export function setCurrentCategory(_category?: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The store changes before the write, so if the write fails, the promise rejects with the new
    // category already in place.
    dispatch({ type: t.SET_CATEGORY, payload: 'brand' });
    await Storage.setDefaultView('brand');
  };
}
