/*
 * Shares the installed keyboard with the app and turns its state into a React hook.
 */
import { useSyncExternalStore } from 'react';
import { createFacade } from '../facade';
import type { KeyboardService, KeyboardState } from './types';

export type { KeyboardListener, KeyboardService, KeyboardState } from './types';

const facade = createFacade<KeyboardService>('keyboard');
export const keyboard = facade.service;
export const installKeyboard = facade.install;

/**
 * Kept outside the hook for a stable identity; a new function on each render would make React
 * subscribe again.
 */
const subscribe = (changed: () => void) => keyboard.addListener(changed);
const read = () => keyboard.state();

/** The keyboard's state, redrawn on each change. */
export function useKeyboardState(): KeyboardState {
  return useSyncExternalStore(subscribe, read);
}
