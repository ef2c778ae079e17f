/*
 * Renders the app's navigator over a store and checks what stands in a screen's place while its
 * code is on the way. The tests start at Landing and press the button that opens Home, mostly with
 * a lazy component in the place of Main's Home. Its loader usually hands out a promise whose
 * resolve function is kept in `release`, so the test itself decides when the code arrives. The
 * lengths of the waits between tries are checked on `loadRetrying` alone, with nothing drawn.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, loadRetrying } from '@platform/lazy-module';
import { createNavigationStore } from '../../test/navigationStore';
import { appScreens } from './appScreens';
import { AppNavigator } from './AppNavigator';
import { screens } from './screens.testing';
import type { ScreenComponent, ScreenProps } from './types';

function renderApp(table = appScreens) {
  render(
    <Provider store={createNavigationStore()}>
      <AppNavigator screens={table} fallback={<Text role="progressbar">Loading the screen</Text>} />
    </Provider>,
  );
}

/**
 * `getByRole` throws when there is no heading or more than one, so reading the text also proves
 * that a single screen's heading is exposed.
 */
const shownHeading = () => screen.getByRole('heading').textContent;

describe('screens of other stacks', () => {
  it('draws the first screen at once and the fallback while another stack loads', async () => {
    renderApp();
    // Auth comes with the first load: no fallback on the way to Landing.
    expect(shownHeading()).toBe('Landing');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    // `findByRole` keeps looking until the heading appears, so it does not matter whether the
    // fallback was drawn for a moment before.
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads a screen only when it is first drawn, and once', async () => {
    let loads = 0;
    // Does nothing until `load` runs: the promise's executor then puts the real resolve function
    // here.
    let release: (screen: ScreenComponent) => void = () => undefined;
    const Home = ({ navigation }: ScreenProps) => <Text role="heading">{navigation.state.routeName}</Text>;
    const load = () => {
      loads += 1;
      return new Promise<ScreenComponent>((resolve) => (release = resolve));
    };
    const lazyHome = lazyComponent(load);
    renderApp({ ...screens, Main: { ...screens.Main, Home: lazyHome } });
    // The table already holds the lazy Home, yet mounting at Landing must not fetch it.
    expect(loads).toBe(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(screen.getByRole('progressbar').textContent).toBe('Loading the screen');
    // The async `act` lets the promise callbacks and the drawing they cause finish before the
    // heading is read.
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
    const lazyHome = lazyComponent(() => new Promise<ScreenComponent>((resolve) => (release = resolve)));
    renderApp({ ...screens, Main: { ...screens.Main, Home: lazyHome } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The code arrives outside of any test batching, as it does in the page: only the page's own
    // turns run, and no timer of the renderer is let go.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The timers are faked only after the click, because user-event itself waits on `setTimeout`
    // between its steps.
    try {
      release(Home);
      // `setImmediate` is not in `toFake`, so these five turns are real and let promise callbacks
      // run, while a drawing put off with `setTimeout` would never come.
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      expect(screen.queryByRole('heading', { name: 'Home' })).not.toBeNull();
    } finally {
      // Runs even when the expectation fails, or the tests after this one would wait on a stopped
      // clock.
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
    const lazyHome = lazyComponent(() => new Promise<ScreenComponent>((resolve) => (release = resolve)));
    if (ahead) {
      // The load has to start before `release` is called: until the loader has run, `release` is
      // the empty function and `fetched` would never settle.
      const fetched = lazyHome.load();
      release(Home);
      await fetched;
    }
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
      // Compares before it subtracts: the first three calls see 3, 2 and 1 and throw, the fourth
      // sees 0 and returns.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return 'the module';
    };
    // This wait records its length and ends at once, so the test takes no real time.
    await expect(loadRetrying(load, async (ms) => void waits.push(ms))).resolves.toBe('the module');
    expect(waits).toEqual([500, 1000, 2000]);
  });

  it('draws the fallback in its place instead of failing, and the screen after a later try', async () => {
    let offline = true;
    const Home = ({ navigation }: ScreenProps) => <Text role="heading">{navigation.state.routeName}</Text>;
    const lazyHome = lazyComponent(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return Home;
    });
    renderApp({ ...screens, Main: { ...screens.Main, Home: lazyHome } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Home' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    offline = false;
    // The loader reads `offline` at each try, so the next one succeeds. It comes after a real
    // pause, hence a limit above the library's default of one second.
    expect(await screen.findByRole('heading', { name: 'Home' }, { timeout: 3_000 })).toBeTruthy();
  });
});
