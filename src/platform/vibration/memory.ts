import { MemoryService } from '../testing';
import type { VibrationService } from './types';

export class MemoryVibration extends MemoryService implements VibrationService {
  /** Every vibration asked for, by its length. */
  readonly vibrations: number[] = [];

  vibrate(ms: number): void {
    this.enterSync('vibrate', ms);
    this.vibrations.push(ms);
  }
}
