/*
 * Creates the analytics facade and exports its service and installer, along with the event types
 * and standard names.
 */
import { createFacade } from '../facade';
import type { AnalyticsService } from './types';

export type { AnalyticsService, AnalyticsEvent, AnalyticsParams } from './types';
export { StandardEvent } from './types';

const facade = createFacade<AnalyticsService>('analytics');
export const analytics = facade.service;
export const installAnalytics = facade.install;
