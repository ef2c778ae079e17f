import { lazyComponent } from '../lazy-module';
import type { DatePickerService } from './types';

/** The browser has no system picker: a sheet of our own, loaded when a screen first draws one. */
export class WebDatePicker implements DatePickerService {
  readonly Picker = lazyComponent(() => import('./WebDateTimePicker').then((m) => m.WebDateTimePicker));
}
