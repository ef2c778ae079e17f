/*
 * Offers a plain scroll view as the form and counts dismissals, without moving any focus.
 */
import { createElement } from 'react';
import { ScrollView } from 'react-native';
import { MemoryService } from '../testing';
import type { KeyboardFormProps, KeyboardFormService } from './types';

function MemoryKeyboardForm({ style, contentContainerStyle, children }: KeyboardFormProps) {
  return createElement(
    ScrollView,
    { style, contentContainerStyle, keyboardShouldPersistTaps: 'handled' },
    children,
  );
}

export class MemoryKeyboardFormService extends MemoryService implements KeyboardFormService {
  readonly KeyboardForm = MemoryKeyboardForm;
  /** How often the keyboard was put away. */
  dismissals = 0;

  dismiss(): void {
    // Comes before the count, so a dismissal that throws here is not counted.
    this.enterSync('dismiss');
    this.dismissals += 1;
  }
}
