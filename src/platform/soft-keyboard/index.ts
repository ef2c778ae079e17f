/*
 * Creates the facade named "soft-keyboard" and exports its service and its installer under names
 * of their own.
 */
import { createFacade } from '../facade';
import type { SoftKeyboardService } from './types';

export type { SoftInputMode, SoftKeyboardService } from './types';

const facade = createFacade<SoftKeyboardService>('soft-keyboard');
export const softKeyboard = facade.service;
export const installSoftKeyboard = facade.install;
