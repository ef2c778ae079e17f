import { PopoverView } from './PopoverView';
import type { PopoverService } from './types';

/** The same view: tests see and press what a person would. */
export class MemoryPopover implements PopoverService {
  readonly Popover = PopoverView;
}
