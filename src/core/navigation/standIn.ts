import { createElement } from 'react';
import { RouteScreen } from './RouteScreen';
import { ROOT_ROUTES, STACK_ROUTES, type StackName } from './routes';
import type { ScreenComponent, ScreenProps, ScreenTable } from './types';

/** The screen that stands for every route of `stack` until the route's own screen is built. */
export function standIn(stack: StackName): ScreenComponent {
  const Screen = (props: ScreenProps) => createElement(RouteScreen, { ...props, stack });
  Screen.displayName = `RouteScreen(${stack})`;
  return Screen;
}

/** A table that shows one screen for every route of each stack. */
export function stackWideTable(screenOf: Record<StackName, ScreenComponent>): ScreenTable {
  const stack = (name: StackName) =>
    Object.fromEntries(STACK_ROUTES[name].map((route) => [route, screenOf[name]]));
  return Object.fromEntries(ROOT_ROUTES.map((name) => [name, stack(name)])) as ScreenTable;
}
