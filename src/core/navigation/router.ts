import type { AppAction } from '@core/store/action';
import { asNavigationAction, BACK, NavigationActions, PUSH, type NavigationAction } from './actions';
import { isStackName, ROOT_ROUTES, STACK_ROUTES, stackHasRoute, type StackName } from './routes';
import type { NavigationParams, NavigationRoute, NavigationState } from './types';

type MakeRoute = (routeName: string, params?: NavigationParams) => NavigationRoute;

const NO_PARAMS: NavigationParams = Object.freeze({});

function keySource(state: { nextKey: number }) {
  let nextKey = state.nextKey;
  const makeRoute: MakeRoute = (routeName, params = NO_PARAMS) => ({
    routeName,
    key: `${routeName}-${nextKey++}`,
    params,
  });
  return { makeRoute, nextKey: () => nextKey };
}

function initialRoutes(stack: StackName, makeRoute: MakeRoute): readonly NavigationRoute[] {
  return [makeRoute(STACK_ROUTES[stack][0])];
}

/** The switch at its first stack, every stack at its initial route. */
export function emptyState(): NavigationState {
  const keys = keySource({ nextKey: 0 });
  const stacks = Object.fromEntries(
    ROOT_ROUTES.map((stack) => [stack, initialRoutes(stack, keys.makeRoute)]),
  ) as NavigationState['stacks'];
  return { activeStack: ROOT_ROUTES[0], stacks, nextKey: keys.nextKey() };
}

/** The action that opens a path of the tree: a stack's name or a route's name. */
export function actionForPath(path: string): NavigationAction | null {
  const known = isStackName(path) || ROOT_ROUTES.some((stack) => stackHasRoute(stack, path));
  return known ? NavigationActions.navigate({ routeName: path }) : null;
}

/** The route of the screen that is shown. */
export function focusedRoute(state: NavigationState): NavigationRoute {
  const routes = state.stacks[state.activeStack];
  return routes[routes.length - 1];
}

function mergeParams(current: NavigationParams, given: NavigationParams | undefined): NavigationParams {
  if (!given) return current;
  const changes = Object.keys(given).some(
    (name) => !(name in current) || !Object.is(current[name], given[name]),
  );
  return changes ? { ...current, ...given } : current;
}

/** Back to the topmost route of that name with the params merged, or a new route on top. */
function navigateInStack(
  routes: readonly NavigationRoute[],
  routeName: string,
  params: NavigationParams | undefined,
  makeRoute: MakeRoute,
): readonly NavigationRoute[] {
  const index = routes.map((route) => route.routeName).lastIndexOf(routeName);
  if (index === -1) return [...routes, makeRoute(routeName, params)];
  const route = routes[index];
  const merged = mergeParams(route.params, params);
  if (index === routes.length - 1 && merged === route.params) return routes;
  return [...routes.slice(0, index), merged === route.params ? route : { ...route, params: merged }];
}

function withStack(
  state: NavigationState,
  stack: StackName,
  routes: readonly NavigationRoute[],
  nextKey: number,
): NavigationState {
  return { ...state, stacks: { ...state.stacks, [stack]: routes }, nextKey };
}

/** Moves to a stack that is not shown; the stack that is left starts over at its first route. */
function switchTo(state: NavigationState, routeName: string, params: NavigationParams | undefined) {
  const target = isStackName(routeName)
    ? routeName
    : ROOT_ROUTES.find((stack) => stackHasRoute(stack, routeName));
  if (!target || target === state.activeStack) return null;
  const keys = keySource(state);
  const left = initialRoutes(state.activeStack, keys.makeRoute);
  // A stack's name stands for its first route.
  const leaf = isStackName(routeName) ? STACK_ROUTES[target][0] : routeName;
  const entered = navigateInStack(state.stacks[target], leaf, params, keys.makeRoute);
  return {
    activeStack: target,
    stacks: { ...state.stacks, [state.activeStack]: left, [target]: entered },
    nextKey: keys.nextKey(),
  };
}

/**
 * The next state for a navigation action, or null when the action is not one of ours or changes
 * nothing. A route name is looked up in the stack that is shown first, then in the switch's order.
 */
export function getStateForAction(state: NavigationState, action: AppAction): NavigationState | null {
  const request = asNavigationAction(action);
  if (!request) return null;
  const stack = state.activeStack;
  const routes = state.stacks[stack];

  if (request.type === BACK) {
    const { key } = request.payload;
    const index = key === undefined ? routes.length - 1 : routes.findIndex((route) => route.key === key);
    if (index <= 0) return null;
    return withStack(state, stack, routes.slice(0, index), state.nextKey);
  }

  const { routeName, params } = request.payload;
  if (!stackHasRoute(stack, routeName)) return switchTo(state, routeName, params);
  const keys = keySource(state);
  const next =
    request.type === PUSH
      ? [...routes, keys.makeRoute(routeName, params)]
      : navigateInStack(routes, routeName, params, keys.makeRoute);
  return next === routes ? null : withStack(state, stack, next, keys.nextKey());
}
