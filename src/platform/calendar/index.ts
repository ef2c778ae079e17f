import { createFacade } from '../facade';
import type { CalendarService } from './types';

export type {
  CalendarEntry,
  CalendarEntryDetails,
  CalendarPermissionStatus,
  CalendarService,
  DeviceCalendar,
} from './types';

const facade = createFacade<CalendarService>('calendar', {
  os: { value: 'android' },
  checkPermissions: 'async',
  requestPermissions: 'async',
  findCalendars: 'async',
  fetchAllEvents: 'async',
  saveEvent: 'async',
  removeEvent: 'async',
});
export const calendar = facade.service;
export const installCalendar = facade.install;
