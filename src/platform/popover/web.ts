import { lazyComponent } from '../lazy-module';
import type { PopoverService } from './types';

/** A view of our own over react-native-web's modal layer, loaded when a popover first shows. */
export class WebPopover implements PopoverService {
  readonly Popover = lazyComponent(() => import('./PopoverView').then((m) => m.PopoverView));
}
