/*
 * Creates the app registry facade and exports its service and installer beside the types.
 */
import { createFacade } from '../facade';
import type { AppRegistryService } from './types';

export type { AppRegistryService, RootComponentProvider, RootProps } from './types';

const facade = createFacade<AppRegistryService>('app-registry');
export const appRegistry = facade.service;
export const installAppRegistry = facade.install;
