/*
 * Makes the facade of the picture-copying service and exports its service and install function by
 * name.
 */
import { createFacade } from '../facade';
import type { CameraRollFetcherService } from './types';

export type { CameraRollFetcherService } from './types';

const facade = createFacade<CameraRollFetcherService>('camera-roll-fetcher');
export const CameraRollFetcher = facade.service;
export const installCameraRollFetcher = facade.install;
