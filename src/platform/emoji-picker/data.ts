/*
 * Creates the installable emoji data source; using it before installation throws.
 */
import { createFacade } from '../facade';
import type { EmojiDataService } from './types';

const facade = createFacade<EmojiDataService>('emoji-picker');
export const emojiData = facade.service;
export const installEmojiData = facade.install;
