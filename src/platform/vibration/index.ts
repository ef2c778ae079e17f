/*
 * Creates the vibration facade and exports its service and its installer.
 */
import { createFacade } from '../facade';
import type { VibrationService } from './types';

export type { VibrationService } from './types';

const facade = createFacade<VibrationService>('vibration');
export const vibration = facade.service;
export const installVibration = facade.install;
