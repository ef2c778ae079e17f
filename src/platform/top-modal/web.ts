import type { TopModalService } from './types';
import { TopModalBox } from './TopModalBox';

/** A box of our own over the modal layer and `Animated`; the swipe goes through the responder system. */
export class WebTopModal implements TopModalService {
  readonly TopModal = TopModalBox;
}
