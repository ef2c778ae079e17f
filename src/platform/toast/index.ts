/*
 * Builds one facade for 'toast' and exports its service and install function.
 */
import { createFacade } from '../facade';
import type { ToastService } from './types';

export type { ToastService } from './types';

const facade = createFacade<ToastService>('toast');
export const toast = facade.service;
export const installToast = facade.install;
