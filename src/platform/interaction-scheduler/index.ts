/*
 * Publishes the scheduler of deferred work as a facade's service, along with the installer for the
 * form that does the deferring.
 */
import { createFacade } from '../facade';
import type { InteractionSchedulerService } from './types';

export type { InteractionSchedulerService, ScheduledTask } from './types';

const facade = createFacade<InteractionSchedulerService>('interaction-scheduler');
export const interactionScheduler = facade.service;
export const installInteractionScheduler = facade.install;
