/*
 * Exposes one clipboard facade's service and its install operation, so both share that facade.
 */
import { createFacade } from '../facade';
import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

const facade = createFacade<ClipboardService>('clipboard');
export const clipboard = facade.service;
export const installClipboard = facade.install;
