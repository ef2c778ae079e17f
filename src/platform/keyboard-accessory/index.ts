import { createElement } from 'react';
import { createFacade } from '../facade';
import type { KeyboardAccessoryProps, KeyboardAccessoryService } from './types';

export type { KeyboardAccessoryProps, KeyboardAccessoryService } from './types';

const facade = createFacade<KeyboardAccessoryService>('keyboard-accessory');
export const installKeyboardAccessory = facade.install;

/** The installed form's area, read from the form itself so that its identity stays put. */
export function KeyboardAccessoryArea(props: KeyboardAccessoryProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The keyboard-accessory service is used before a platform was installed');
  return createElement(installed.Area, props);
}
