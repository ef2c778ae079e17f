/*
 * Gives the app its text store by key, whose form is installed separately.
 */
import { createFacade } from '../facade';
import type { KeyValueService } from './types';

export type { KeyValueService } from './types';

const facade = createFacade<KeyValueService>('key-value');
export const keyValue = facade.service;
export const installKeyValue = facade.install;
