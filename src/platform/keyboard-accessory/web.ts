import { AccessoryArea } from './AccessoryArea';
import type { KeyboardAccessoryService } from './types';

/** The page's column; the keyboard's height comes from the visual viewport. */
export class WebKeyboardAccessory implements KeyboardAccessoryService {
  readonly Area = AccessoryArea;
}
