/*
 * Builds the secure-store facade and exports its service for callers and its install function for
 * platform setup.
 */
import { createFacade } from '../facade';
import type { SecureStoreService } from './types';

export type { SecureStoreService, GenericPassword, InternetCredentials } from './types';

const facade = createFacade<SecureStoreService>('secure-store');
export const secureStore = facade.service;
export const installSecureStore = facade.install;
