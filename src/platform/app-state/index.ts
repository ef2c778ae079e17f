/*
 * Creates the app-state facade and exports its service and installer beside the types.
 */
import { createFacade } from '../facade';
import type { AppStateService } from './types';

export type { AppStateService, AppStateStatus } from './types';

const facade = createFacade<AppStateService>('app-state');
export const appState = facade.service;
export const installAppState = facade.install;
