/*
 * Records each mode passed to setMode once enterSync has returned, so a call that throws there
 * leaves no entry.
 */
import { MemoryService } from '../testing';
import type { SoftInputMode, SoftKeyboardService } from './types';

export class MemorySoftKeyboard extends MemoryService implements SoftKeyboardService {
  /** Test handle: the modes set, in order. */
  readonly modes: SoftInputMode[] = [];

  setMode(mode: SoftInputMode): void {
    this.enterSync('setMode', mode);
    this.modes.push(mode);
  }
}
