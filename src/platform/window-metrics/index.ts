/*
 * Exports a service and its installer taken from the same facade, so installing acts on the
 * service that importers already hold.
 */
import { createFacade } from '../facade';
import type { WindowMetricsService } from './types';

export type { WindowMetrics, WindowMetricsService, PlatformOS } from './types';

const facade = createFacade<WindowMetricsService>('window-metrics');
export const windowMetrics = facade.service;
export const installWindowMetrics = facade.install;
