import { PopoverView } from './PopoverView';
import type { PopoverService } from './types';

/** A view of our own over react-native-web's modal layer. */
export class WebPopover implements PopoverService {
  readonly Popover = PopoverView;
}
