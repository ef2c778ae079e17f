import { createElement } from 'react';
import { RouteScreen } from './RouteScreen';
import type { StackName } from './routes';
import type { ScreenComponent, ScreenProps } from './types';

/** The screen that stands for every route of `stack` until the route's own screen is built. */
export function standIn(stack: StackName): ScreenComponent {
  const Screen = (props: ScreenProps) => createElement(RouteScreen, { ...props, stack });
  Screen.displayName = `RouteScreen(${stack})`;
  return Screen;
}
