/*
 * Makes the facade of the calendar service and exports its service and install function beside the
 * service's types.
 */
import { createFacade } from '../facade';
import type { CalendarService } from './types';

export type {
  CalendarEntry,
  CalendarEntryDetails,
  CalendarPermissionStatus,
  CalendarService,
  DeviceCalendar,
} from './types';

const facade = createFacade<CalendarService>('calendar');
export const calendar = facade.service;
export const installCalendar = facade.install;
