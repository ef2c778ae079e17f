import { MentionField } from './MentionField';
import type { MentionInputService } from './types';

/** The same field: happy-dom gives it the browser's text area. */
export class MemoryMentionInput implements MentionInputService {
  readonly Input = MentionField;
}
