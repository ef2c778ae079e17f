/*
 * Creates the facade for opening addresses and exports its service and its installer.
 */
import { createFacade } from '../facade';
import type { UrlOpenerService } from './types';

export type { UrlOpenerService } from './types';

const facade = createFacade<UrlOpenerService>('url-opener');
export const urlOpener = facade.service;
export const installUrlOpener = facade.install;
