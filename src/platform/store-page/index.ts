/*
 * Builds one facade for 'store-page' and exports its service and its install function.
 */
import { createFacade } from '../facade';
import type { StorePageService } from './types';

export type { StorePageService } from './types';

const facade = createFacade<StorePageService>('store-page');
export const storePage = facade.service;
export const installStorePage = facade.install;
