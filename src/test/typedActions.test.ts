import { describe, expect, it } from 'vitest';
import { actionTypes, flagAction } from '@core';
import type { ActionType, ActionTypeValue, AppDispatch, AppThunk } from '@core';
import { chatActionTypes } from '../chat-engine';
import type { ChatActionType } from '../chat-engine';
import { createAppStore } from '../app/store';

// Every value of both tables of types has its payload declared; the error names those that lack one.
type Undeclared = Exclude<ActionTypeValue | ChatActionType, ActionType>;
export const everyTypeIsDeclared: [Undeclared] extends [never] ? true : Undeclared = true;

/**
 * Never called: the compiler checks it. Each line under `@ts-expect-error` must stay a type error, so
 * a change that lets a wrong payload through fails the type check.
 */
export function wrongPayloads(dispatch: AppDispatch): void {
  // @ts-expect-error a member record, not a number
  dispatch({ type: 'SET_USER', payload: 42 });
  // @ts-expect-error a type that no table has
  dispatch({ type: 'SET_USERS', payload: null });
  // @ts-expect-error a flag type needs its flag
  dispatch({ type: actionTypes.LOGIN_LOADING });
  // @ts-expect-error a payload-less type takes none
  dispatch({ type: actionTypes.RESET_INITIAL_STATE, payload: true });
  // @ts-expect-error the chat engine's own types are typed as well
  dispatch({ type: chatActionTypes.SET_MESSAGES, payload: 'hello' });
  // @ts-expect-error the constant's value is the type: "SET_MOBILE", not its name
  dispatch({ type: 'SET_ID', payload: '600000000' });
  // @ts-expect-error only a type whose payload is a flag makes a flag action
  flagAction(actionTypes.SET_USER, true);
  const thunk: AppThunk = (inner) => {
    // @ts-expect-error thunks dispatch the same shapes
    inner({ type: actionTypes.SET_CATEGORY, payload: 1 });
  };
  dispatch(thunk);
}

describe('typed actions', () => {
  it('reach the store with their payload, from either table', () => {
    const store = createAppStore();
    store.dispatch(flagAction(actionTypes.LOGIN_LOADING, true));
    store.dispatch({ type: actionTypes.SET_ID, payload: '600000000' });
    store.dispatch({ type: chatActionTypes.CHAT_MESSAGES_LOADING, payload: true });
    expect(store.getState().session).toMatchObject({ loginLoading: true, id: '600000000' });
    expect(store.getState().chat.chatMessagesLoading).toBe(true);
  });
});
