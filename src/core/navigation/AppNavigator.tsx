import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { createNavigationProp, type NavigationBinding } from './navigationProp';
import { screens as routeScreens } from './screens';
import type { NavigationRoute, NavigationState, ScreenComponent, ScreenTable } from './types';

type NavigationRootState = { navigation: NavigationState };

type SceneProps = {
  route: NavigationRoute;
  Screen: ScreenComponent;
  focused: boolean;
  binding: NavigationBinding;
};

// Memoised: pushing a screen redraws only the scenes whose route or focus changed.
const Scene = memo(function Scene({ route, Screen, focused, binding }: SceneProps) {
  const navigation = useMemo(() => createNavigationProp(route, binding), [route, binding]);
  return (
    <View style={[styles.fill, !focused && styles.hidden]} aria-hidden={!focused}>
      <Screen navigation={navigation} />
    </View>
  );
});

type StackViewProps = {
  routes: readonly NavigationRoute[];
  screens: Readonly<Record<string, ScreenComponent>>;
  binding: NavigationBinding;
};

/** Every route of the stack stays mounted; only the top one shows. No header bar: screens draw their own. */
function StackView({ routes, screens, binding }: StackViewProps) {
  const top = routes.length - 1;
  return (
    <View style={styles.fill}>
      {routes.map((route, index) => {
        const Screen = screens[route.routeName];
        if (!Screen) throw new Error(`No screen is registered for the route ${route.routeName}`);
        return (
          <Scene key={route.key} route={route} Screen={Screen} focused={index === top} binding={binding} />
        );
      })}
    </View>
  );
}

export type RootNavigatorProps = { state: NavigationState; binding: NavigationBinding; screens: ScreenTable };

/** The root switch: exactly one stack is mounted, the active one. */
export function RootNavigator({ state, binding, screens }: RootNavigatorProps) {
  const stack = state.activeStack;
  return <StackView key={stack} routes={state.stacks[stack]} screens={screens[stack]} binding={binding} />;
}

/** The tree drawn from the store's `navigation` slice; every request of a screen is dispatched to the store. */
export function AppNavigator({ screens = routeScreens }: { screens?: ScreenTable }) {
  const state = useSelector((root: NavigationRootState) => root.navigation);
  const dispatch = useDispatch();
  const store = useStore<NavigationRootState>();
  const binding = useMemo<NavigationBinding>(
    () => ({ dispatch, getState: () => store.getState().navigation }),
    [dispatch, store],
  );
  return <RootNavigator state={state} binding={binding} screens={screens} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
