import { useSyncExternalStore } from 'react';
import { blurFocused } from '../blurFocused';
import { createFacade } from '../facade';
import type { KeyboardService, KeyboardState } from './types';

export type { KeyboardListener, KeyboardService, KeyboardState } from './types';

// Until the form is here, no keyboard has been seen: one state, so that a hook reading it sees no change.
const HIDDEN: KeyboardState = { visible: false, height: 0 };

const facade = createFacade<KeyboardService>('keyboard', {
  dismiss: { before: blurFocused },
  state: { before: () => HIDDEN },
  addListener: 'listener',
});
export const keyboard = facade.service;
export const installKeyboard = facade.install;

const subscribe = (changed: () => void) => keyboard.addListener(changed);
const read = () => keyboard.state();

/** The keyboard's state, redrawn on each change. */
export function useKeyboardState(): KeyboardState {
  return useSyncExternalStore(subscribe, read);
}
