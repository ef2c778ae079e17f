import { Suspense } from 'react';
import { routeScreens } from '@core';
import type { ScreenProps, ScreenTable } from '@core';
import { ChatInfo } from '../../chat-engine';
import { Home } from './Home';

// The chat info loads when first opened; nothing shows in its place meanwhile.
function ChatInfoScreen(props: ScreenProps) {
  return (
    <Suspense fallback={null}>
      <ChatInfo {...props} />
    </Suspense>
  );
}

/** Core's table with the screens that stand so far put in their routes' places. */
export const screenTable: ScreenTable = {
  ...routeScreens,
  Main: { ...routeScreens.Main, Home, ChatInfo: ChatInfoScreen },
};
