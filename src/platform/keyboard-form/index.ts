import { createElement } from 'react';
import { createFacade } from '../facade';
import type { KeyboardFormProps, KeyboardFormService } from './types';

export type { KeyboardFormProps, KeyboardFormService } from './types';

const facade = createFacade<KeyboardFormService>('keyboard-form');
export const keyboardForm = facade.service;
export const installKeyboardForm = facade.install;

/** The installed form's scrolling form, read from the form itself so that its identity stays put. */
export function KeyboardForm(props: KeyboardFormProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The keyboard-form service is used before a platform was installed');
  return createElement(installed.KeyboardForm, props);
}
