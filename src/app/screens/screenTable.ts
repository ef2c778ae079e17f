import { appScreens } from '@core';
import type { ScreenTable } from '@core';
import { ChatInfo } from '../../chat-engine';
import { Conversation } from '../../conversation-view';
import { Home } from './Home';

/** Core's table with the screens that stand so far put in their routes' places. */
export const screenTable: ScreenTable = {
  ...appScreens,
  Main: { ...appScreens.Main, Home, ChatInfo, Conversation },
};
