/*
 * Checks the action table both through its lookup function and by walking its entries, setting
 * aside the three constants whose value differs from their name.
 */
import { describe, expect, it } from 'vitest';
import { actionTypes, lookupActionType } from './actionTypes';

describe('the action type table', () => {
  it.each([
    ['LOGIN_LOADING', 'LOGIN_LOADING'],
    ['LOAD_PUBLIC_EVENT_SUCCES', 'LOAD_PUBLIC_EVENT_SUCCES'],
    ['SET_ID', 'SET_MOBILE'],
    ['SET_ID_EMAIL', 'SET_MOBILE_EMAIL'],
    ['UPDATE_CHAT_LISTENER', 'UPDATE_CHAT_LISTENERS'],
  ])('%s has the value %s', (name, value) => {
    expect(lookupActionType(name)).toBe(value);
  });

  // SET_MOBILE is only a value, its key being SET_ID; the next three names are inherited by plain
  // objects, so a bare index would find them.
  it.each(['SET_MOBILE', 'toString', '__proto__', 'constructor', ''])(
    'knows no constant named %j',
    (name) => {
      expect(lookupActionType(name)).toBeUndefined();
    },
  );

  it('holds every other name as its own value, once', () => {
    const renamed = new Set(['SET_ID', 'SET_ID_EMAIL', 'UPDATE_CHAT_LISTENER']);
    const entries = Object.entries(actionTypes).filter(([name]) => !renamed.has(name));
    expect(entries.length).toBe(169);
    for (const [name, value] of entries) expect(value).toBe(name);
  });
});
