import { appScreens } from '@core';
import type { ScreenTable } from '@core';
import { Landing, OTPVerificationMobile } from '../../account';
import { ChatInfo } from '../../chat-engine';
import { Home } from './Home';

/** Core's table with the screens that stand so far put in their routes' places. */
export const screenTable: ScreenTable = {
  ...appScreens,
  Auth: { ...appScreens.Auth, Landing, OTPVerificationMobile },
  Main: { ...appScreens.Main, Home, ChatInfo },
};
