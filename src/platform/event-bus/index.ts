/*
 * Gives all screens the same bus: `eventBus` forwards to whatever `installEventBus` was given, and
 * throws before that.
 */
import { createFacade } from '../facade';
import type { EventBusService } from './types';

export type { EventBusService, EventListener, EventSubscription } from './types';
export { AppEvent } from './types';

const facade = createFacade<EventBusService>('event-bus');
export const eventBus = facade.service;
export const installEventBus = facade.install;
