import type { SoftKeyboardService } from './types';

/** A browser lays the page out around its own keyboard; there is no mode to set. */
export class WebSoftKeyboard implements SoftKeyboardService {
  setMode(): void {}
}
