import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { createNavigationStore } from '../../test/navigationStore';
import type { SliceReducer } from '@core/store/action';
import { combineSlices } from '@core/store/combineSlices';
import { deferSlices, type LaterReducers, type LaterSlices } from '@core/store/laterSlices';
import { Reducer as sessionReducer } from '@core/store/slices/session';
import { Reducer as groupReducer } from '@core/store/slices/group';
import { initialState as groupInitial } from '@core/store/slices/groupState';
import type { RootState } from '@core/store/state';
import { appScreens } from './appScreens';
import { AppNavigator } from './AppNavigator';
import { lazyScreen, loadRetrying } from './lazyScreen';
import { screens } from './screens.testing';
import type { ScreenComponent, ScreenProps } from './types';

function renderApp(table = appScreens) {
  render(
    <Provider store={createNavigationStore()}>
      <AppNavigator screens={table} fallback={<Text role="progressbar">Loading the screen</Text>} />
    </Provider>,
  );
}

const shownHeading = () => screen.getByRole('heading').textContent;

describe('screens of other stacks', () => {
  it('draws the first screen at once and the fallback while another stack loads', async () => {
    renderApp();
    // Auth comes with the first load: no fallback on the way to Landing.
    expect(shownHeading()).toBe('Landing');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads a screen only when it is first drawn, and once', async () => {
    let loads = 0;
    let release: (screen: ScreenComponent) => void = () => undefined;
    const Home = ({ navigation }: ScreenProps) => <Text role="heading">{navigation.state.routeName}</Text>;
    const load = () => {
      loads += 1;
      return new Promise<ScreenComponent>((resolve) => (release = resolve));
    };
    const lazyHome = lazyScreen(load);
    renderApp({ ...screens, Main: { ...screens.Main, Home: lazyHome } });
    expect(loads).toBe(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(screen.getByRole('progressbar').textContent).toBe('Loading the screen');
    await act(async () => release(Home));
    expect(shownHeading()).toBe('Home');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loads).toBe(1);
  });
});

describe('a screen whose code arrives while its fallback shows', () => {
  it('draws as soon as the code is here, not after the renderer holds the fallback up', async () => {
    const Home = ({ navigation }: ScreenProps) => <Text role="heading">{navigation.state.routeName}</Text>;
    let release: (screen: ScreenComponent) => void = () => undefined;
    const lazyHome = lazyScreen(() => new Promise<ScreenComponent>((resolve) => (release = resolve)));
    renderApp({ ...screens, Main: { ...screens.Main, Home: lazyHome } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The code arrives outside of any test batching, as it does in the page: only the page's own
    // turns run, and no timer of the renderer is let go.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      release(Home);
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      expect(screen.queryByRole('heading', { name: 'Home' })).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a screen whose code was fetched ahead', () => {
  it.each([
    { ahead: true, fallbackShown: false },
    { ahead: false, fallbackShown: true },
  ])('fetched ahead: $ahead, draws the fallback first: $fallbackShown', async ({ ahead, fallbackShown }) => {
    const Home = ({ navigation }: ScreenProps) => <Text role="heading">{navigation.state.routeName}</Text>;
    let release: (screen: ScreenComponent) => void = () => undefined;
    const lazyHome = lazyScreen(
      () => new Promise<ScreenComponent>((resolve) => (release = resolve)),
      () => (ahead ? Home : null),
    );
    renderApp({ ...screens, Main: { ...screens.Main, Home: lazyHome } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(screen.queryByRole('progressbar') !== null).toBe(fallbackShown);
    await act(async () => release(Home));
    expect(shownHeading()).toBe('Home');
  });
});

describe('a screen whose chunk cannot be fetched', () => {
  it('shows the fallback, then the screen once its chunk loads, with longer waits between tries', async () => {
    const waits: number[] = [];
    let failures = 3;
    const load = async () => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return 'the module';
    };
    await expect(loadRetrying(load, async (ms) => void waits.push(ms))).resolves.toBe('the module');
    expect(waits).toEqual([500, 1000, 2000]);
  });

  it('draws the fallback in its place instead of failing, and the screen after a later try', async () => {
    let offline = true;
    const Home = ({ navigation }: ScreenProps) => <Text role="heading">{navigation.state.routeName}</Text>;
    const lazyHome = lazyScreen(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return Home;
    });
    renderApp({ ...screens, Main: { ...screens.Main, Home: lazyHome } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    offline = false;
    expect(await screen.findByRole('heading', { name: 'Home' }, { timeout: 3_000 })).toBeTruthy();
  });
});

describe('a screen of another stack and the slices that load after the first screen', () => {
  it.each(['the screen', 'the slices'])(
    'waits for both and reads the slices whole on its first drawing, %s coming first',
    async (first) => {
      let slicesArrive: () => void = () => undefined;
      const later = deferSlices(
        { group: groupInitial } as unknown as LaterSlices,
        () =>
          new Promise<LaterReducers>((resolve) => {
            slicesArrive = () =>
              resolve({
                session: sessionReducer,
                later: combineSlices({ group: groupReducer }) as unknown as SliceReducer<LaterSlices>,
              });
          }),
      );
      const { reducer, connect } = later.forStore();
      const store = legacy_createStore(reducer);
      connect(store);
      const drawn: number[] = [];
      const Groups = () => {
        const count = useSelector((state: RootState) => state.group.groups.length);
        drawn.push(count);
        return <Text role="heading">{`${count} groups`}</Text>;
      };
      let screenArrives: () => void = () => undefined;
      const lazyHome = lazyScreen(
        () => new Promise<ScreenComponent>((resolve) => (screenArrives = () => resolve(Groups))),
        // Fetched ahead: it still waits for the slices.
        () => (first === 'the screen' ? Groups : null),
      );
      render(
        <Provider store={store}>
          <AppNavigator
            screens={{ ...screens, Main: { ...screens.Main, Home: lazyHome } }}
            fallback={<Text role="progressbar">Loading the screen</Text>}
          />
        </Provider>,
      );
      act(() => {
        store.dispatch({ type: 'LOAD_GROUPS_SUCCESS', payload: [{ _id: 'g1' }] });
      });
      await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
      const arrivals = first === 'the screen' ? [screenArrives, slicesArrive] : [slicesArrive, screenArrives];
      await act(async () => arrivals[0]());
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await act(async () => arrivals[1]());
      expect(shownHeading()).toBe('1 groups');
      expect(drawn).not.toContain(0);
    },
  );
});
