import { createFacade } from '../facade';
import type { EventBusService } from './types';

export type { EventBusService, EventListener, EventSubscription } from './types';
export { AppEvent } from './types';

const facade = createFacade<EventBusService>('event-bus', {
  // Kept with the listeners added before the form is here, in the order of the calls.
  emit: 'command',
  addListener: 'subscription',
});
export const eventBus = facade.service;
export const installEventBus = facade.install;
