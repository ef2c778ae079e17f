import type { ComponentType } from 'react';
import type { StackName, StackRouteName } from './routes';

/** A screen's parameters as the navigating screen gave them; they may hold functions. */
export type NavigationParams = Readonly<Record<string, unknown>>;

export type RouteRequest = { routeName: string; params?: NavigationParams };
export type BackRequest = { key?: string };

export type NavigationRoute = {
  readonly routeName: string;
  /** Unique for the whole run: a fresh visit of a route gets a fresh key. */
  readonly key: string;
  readonly params: NavigationParams;
};

/** The `navigation` slice: the switch's active stack and the routes of every stack, top last. */
export type NavigationState = {
  readonly activeStack: StackName;
  readonly stacks: { readonly [S in StackName]: readonly NavigationRoute[] };
  /** Source of route keys, so the reducer stays pure. */
  readonly nextKey: number;
};

export type NavigationEvent = 'didFocus' | 'didBlur';

export type NavigationSubscription = { remove(): void };

/** What every screen receives as its `navigation` property. */
export type NavigationProp<P extends NavigationParams = NavigationParams> = {
  readonly state: { readonly routeName: string; readonly key: string; readonly params: P };
  navigate(routeName: string, params?: NavigationParams): void;
  push(routeName: string, params?: NavigationParams): void;
  /** Leaves this screen and any above it; does nothing at the root of its stack or once the screen is gone. */
  goBack(): void;
  /** The parameter, or `fallback` when it was not given (or given as undefined). */
  getParam<K extends keyof P & string>(name: K): P[K] | undefined;
  getParam<K extends keyof P & string>(name: K, fallback: Exclude<P[K], undefined>): Exclude<P[K], undefined>;
  /** True while this screen is the one shown. */
  isFocused(): boolean;
  addListener(event: NavigationEvent, callback: () => void): NavigationSubscription;
};

export type ScreenProps = { navigation: NavigationProp };
export type ScreenComponent = ComponentType<ScreenProps>;

/** The screen of every route, per stack: two stacks have a route named "Search". */
export type ScreenTable = {
  readonly [S in StackName]: { readonly [R in StackRouteName<S>]: ScreenComponent };
};
