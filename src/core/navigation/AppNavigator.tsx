import { memo, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { createNavigationProp, type NavigationBinding } from './navigationProp';
import { isLazyComponent, loadRetrying } from '@platform/lazy-module';
import { appScreens } from './appScreens';
import type { NavigationRoute, NavigationState, ScreenComponent, ScreenTable } from './types';

type NavigationRootState = { navigation: NavigationState };

type SceneProps = {
  route: NavigationRoute;
  Screen: ScreenComponent;
  focused: boolean;
  binding: NavigationBinding;
  fallback: ReactNode;
};

/**
 * Whether a screen's code is here. A screen that loads lazily is fetched here, and the scene draws
 * once it has arrived: suspending instead would hold the screen back for the renderer's minimum time
 * a fallback stays up, well after its code came.
 */
function useScreenCode(Screen: ScreenComponent): boolean {
  const lazy = isLazyComponent(Screen) ? Screen : null;
  const ready = !lazy || lazy.loaded() !== null;
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (ready || !lazy) return;
    let live = true;
    void loadRetrying(() => lazy.load()).then(() => {
      if (live) setArrived((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [lazy, ready]);
  return ready;
}

// Memoised: pushing a screen redraws only the scenes whose route or focus changed.
const Scene = memo(function Scene({ route, Screen, focused, binding, fallback }: SceneProps) {
  const navigation = useMemo(() => createNavigationProp(route, binding), [route, binding]);
  const ready = useScreenCode(Screen);
  return (
    <View style={[styles.fill, !focused && styles.hidden]} aria-hidden={!focused}>
      {/* A screen whose module is still loading shows the fallback in its place, not a blank stack. */}
      {ready ? (
        <Suspense fallback={fallback}>
          <Screen navigation={navigation} />
        </Suspense>
      ) : (
        fallback
      )}
    </View>
  );
});

type StackViewProps = {
  routes: readonly NavigationRoute[];
  screens: Readonly<Record<string, ScreenComponent>>;
  binding: NavigationBinding;
  fallback: ReactNode;
};

/** Every route of the stack stays mounted; only the top one shows. No header bar: screens draw their own. */
function StackView({ routes, screens, binding, fallback }: StackViewProps) {
  const top = routes.length - 1;
  return (
    <View style={styles.fill}>
      {routes.map((route, index) => {
        const Screen = screens[route.routeName];
        if (!Screen) throw new Error(`No screen is registered for the route ${route.routeName}`);
        return (
          <Scene
            key={route.key}
            route={route}
            Screen={Screen}
            focused={index === top}
            binding={binding}
            fallback={fallback}
          />
        );
      })}
    </View>
  );
}

export type RootNavigatorProps = {
  state: NavigationState;
  binding: NavigationBinding;
  screens: ScreenTable;
  /** Drawn in the place of a screen whose module is still loading. */
  fallback?: ReactNode;
};

/** The root switch: exactly one stack is mounted, the active one. */
export function RootNavigator({ state, binding, screens, fallback = null }: RootNavigatorProps) {
  const stack = state.activeStack;
  return (
    <StackView
      key={stack}
      routes={state.stacks[stack]}
      screens={screens[stack]}
      binding={binding}
      fallback={fallback}
    />
  );
}

/** The tree drawn from the store's `navigation` slice; every request of a screen is dispatched to the store. */
export function AppNavigator({
  screens = appScreens,
  fallback = null,
}: {
  screens?: ScreenTable;
  fallback?: ReactNode;
}) {
  const state = useSelector((root: NavigationRootState) => root.navigation);
  const dispatch = useDispatch();
  const store = useStore<NavigationRootState>();
  const binding = useMemo<NavigationBinding>(
    () => ({ dispatch, getState: () => store.getState().navigation }),
    [dispatch, store],
  );
  return <RootNavigator state={state} binding={binding} screens={screens} fallback={fallback} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
