/*
 * Exposes the service and the install operation of one shared clock facade.
 */
import { createFacade } from '../facade';
import type { ClockService } from './types';

export type { ClockService } from './types';

const facade = createFacade<ClockService>('clock');
export const clock = facade.service;
export const installClock = facade.install;
