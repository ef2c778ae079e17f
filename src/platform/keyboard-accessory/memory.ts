import { AccessoryArea } from './AccessoryArea';
import type { KeyboardAccessoryService } from './types';

/** The same area, over the memory keyboard that the test raises. */
export class MemoryKeyboardAccessory implements KeyboardAccessoryService {
  readonly Area = AccessoryArea;
}
