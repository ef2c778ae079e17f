import type { ComponentType } from 'react';

export type DateTimePickerMode = 'date' | 'time' | 'datetime';

/** The system's modal date and time picker. */
export type DateTimePickerProps = {
  isVisible: boolean;
  mode: DateTimePickerMode;
  /** The value the picker starts on at each opening. */
  date: Date;
  /** The earliest date offered. */
  minimumDate?: Date;
  /** The picker's dark look. */
  isDarkModeEnabled?: boolean;
  onConfirm(date: Date): void;
  onCancel(): void;
};

export type DatePickerService = {
  readonly Picker: ComponentType<DateTimePickerProps>;
};
