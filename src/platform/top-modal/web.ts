import type { TopModalService } from './types';
import { lazyComponent } from '../lazy-module';

/** A box of our own over the modal layer and `Animated`; the swipe goes through the responder system. */
export class WebTopModal implements TopModalService {
  // Its code loads when a screen first draws one, not with the app's first screen.
  readonly TopModal = lazyComponent(() => import('./TopModalBox').then((m) => m.TopModalBox));
}
