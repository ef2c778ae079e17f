import { createElement } from 'react';
import { lazyComponent } from '@platform/lazy-module';
import { appScreens } from '@core';
import type { ScreenComponent, ScreenProps, ScreenTable } from '@core';
import { Landing, OTPVerificationMobile } from '../../account';
import type * as mainScreens from './mainScreens';

type MainScreens = typeof mainScreens;

// Every start opens in Auth, whose screens come with the first load; Main's load when first opened.
// A subsystem may hand a screen that loads lazily itself: drawn inside, it waits at the same place.
const main = (name: keyof MainScreens) =>
  lazyComponent(async () => {
    const Screen = (await import('./mainScreens'))[name] as ScreenComponent;
    return (props: ScreenProps) => createElement(Screen, props);
  });

/** Core's table with the screens that stand so far put in their routes' places. */
export const screenTable: ScreenTable = {
  ...appScreens,
  Auth: { ...appScreens.Auth, Landing, OTPVerificationMobile },
  Main: {
    ...appScreens.Main,
    Home: main('Home'),
    ChatInfo: main('ChatInfo'),
    Conversation: main('Conversation'),
    CreateNewPollScreen: main('CreateNewPollScreen'),
    Plan: main('PlanScreen'),
    TextPollScreen: main('TextPollScreen'),
    DatePollScreen: main('DatePollScreen'),
  },
};
