import { lazyComponent } from '../lazy-module';
import type { KeyboardFormService } from './types';

export class WebKeyboardFormService implements KeyboardFormService {
  // Its code loads when a screen first draws one, not with the app's first screen.
  readonly KeyboardForm = lazyComponent(() => import('./KeyboardFormView').then((m) => m.KeyboardFormView));

  dismiss(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
