/*
 * Exposes the service and the install operation of one connectivity facade, along with the types
 * its callers need.
 */
import { createFacade } from '../facade';
import type { ConnectivityService } from './types';

export type { ConnectivityListener, ConnectivityService, ConnectivityState } from './types';

const facade = createFacade<ConnectivityService>('connectivity');
export const connectivity = facade.service;
export const installConnectivity = facade.install;
