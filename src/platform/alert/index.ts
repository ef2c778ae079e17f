/*
 * Creates the alert facade and exports its service and its install function under separate names.
 */
import { createFacade } from '../facade';
import type { AlertService } from './types';

export type { AlertButton, AlertOptions, AlertService, OpenAlert } from './types';

const facade = createFacade<AlertService>('alert');
export const alert = facade.service;
export const installAlert = facade.install;
