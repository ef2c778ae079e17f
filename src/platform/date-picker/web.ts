import type { DatePickerService } from './types';
import { WebDateTimePicker } from './WebDateTimePicker';

/** The browser has no system picker: a sheet of our own. */
export class WebDatePicker implements DatePickerService {
  readonly Picker = WebDateTimePicker;
}
