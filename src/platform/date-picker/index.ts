import { createElement } from 'react';
import { createFacade } from '../facade';
import type { DatePickerService, DateTimePickerProps } from './types';

export type { DatePickerService, DateTimePickerMode, DateTimePickerProps } from './types';

const facade = createFacade<DatePickerService>('date-picker');
export const installDatePicker = facade.install;

/** The installed form's picker; read from the form itself, so that its identity stays put between renders. */
export function DateTimePickerModal(props: DateTimePickerProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The date-picker service is used before a platform was installed');
  return createElement(installed.Picker, props);
}
