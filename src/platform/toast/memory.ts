/*
 * Records toast messages in order instead of drawing them.
 */
import { MemoryService } from '../testing';
import type { ToastService } from './types';

export class MemoryToast extends MemoryService implements ToastService {
  readonly shown: string[] = [];

  showShort(message: string): void {
    // A queued failure throws here, leaving the message out of `shown`.
    this.enterSync('showShort', message);
    this.shown.push(message);
  }
}
