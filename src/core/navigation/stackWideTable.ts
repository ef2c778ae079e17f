import { ROOT_ROUTES, STACK_ROUTES, type StackName } from './routes';
import type { ScreenComponent, ScreenTable } from './types';

/** A table that shows one screen for every route of each stack. */
export function stackWideTable(screenOf: Record<StackName, ScreenComponent>): ScreenTable {
  const stack = (name: StackName) =>
    Object.fromEntries(STACK_ROUTES[name].map((route) => [route, screenOf[name]]));
  return Object.fromEntries(ROOT_ROUTES.map((name) => [name, stack(name)])) as ScreenTable;
}
