import { KeyboardFormView } from './KeyboardFormView';
import type { KeyboardFormService } from './types';

export class WebKeyboardFormService implements KeyboardFormService {
  readonly KeyboardForm = KeyboardFormView;

  dismiss(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
