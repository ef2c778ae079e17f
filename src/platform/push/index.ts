/*
 * Creates the facade for push and exports its service and its install function separately, with
 * the types callers need.
 */
import { createFacade } from '../facade';
import type { PushService } from './types';

export type {
  NotificationPermissionOption,
  PushAuthorizationStatus,
  PushData,
  PushHandler,
  PushMessage,
  PushService,
  PushUnsubscribe,
} from './types';

const facade = createFacade<PushService>('push');
export const push = facade.service;
export const installPush = facade.install;
