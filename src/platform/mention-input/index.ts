/*
 * Ties callers to whichever form of the field is installed: each render asks the facade for that
 * form and draws its `Input` with the props unchanged. Installing therefore has to come before the
 * first render, which throws otherwise. The markup helpers are plain functions and work without
 * it.
 */
import { createElement } from 'react';
import { createFacade } from '../facade';
import type { MentionInputProps, MentionInputService } from './types';

export type { MentionInputHandle, MentionInputProps, MentionInputService } from './types';
export {
  MENTION_PATTERN,
  applyShownEdit,
  displayText,
  insertMention,
  mentionMarkup,
  mentionParts,
  mentionQuery,
} from './markup';
export type { Mention, MentionPart, MentionQuery } from './markup';

const facade = createFacade<MentionInputService>('mention-input');
export const installMentionInput = facade.install;

/** The installed form's field, read from the form itself so that its identity stays put. */
export function MentionInput(props: MentionInputProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The mention-input service is used before a platform was installed');
  return createElement(installed.Input, props);
}
