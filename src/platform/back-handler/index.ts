/*
 * Makes the facade of the back handler service and exports its service and its install function by
 * name.
 */
import { createFacade } from '../facade';
import type { BackHandlerService } from './types';

export type { BackHandlerService, BackHandlerSubscription, BackPressHandler } from './types';

const facade = createFacade<BackHandlerService>('back-handler');
export const backHandler = facade.service;
export const installBackHandler = facade.install;
