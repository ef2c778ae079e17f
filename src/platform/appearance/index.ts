/*
 * Makes the facade of the appearance service and exports its service and its install function by
 * name.
 */
import { createFacade } from '../facade';
import type { AppearanceService } from './types';

export type { AppearanceService, AppearanceSubscription, ColorScheme } from './types';

const facade = createFacade<AppearanceService>('appearance');
export const appearance = facade.service;
export const installAppearance = facade.install;
