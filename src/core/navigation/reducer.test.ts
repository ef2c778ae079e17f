/*
 * Runs sequences of actions through the navigation reducer, without a store, and checks the stacks
 * that result. Most cases start from `initialState`, go through `run`, and are compared either by
 * `shape`, which keeps only the route names, or by the routes themselves where keys and parameters
 * matter. A last group checks identity: a request that changes nothing must give back the same
 * object, since the middleware takes a new object for a change and tells its listeners.
 */
import { describe, expect, it } from 'vitest';
import type { AppAction } from '@core/store/action';
import { deepFreeze } from '../../test/deepFreeze';
import { NavigationActions } from './actions';
import { initialState, reducer } from './reducer';
import type { NavigationParams, NavigationState } from './types';
import { untyped } from '../../test/actions';

const { navigate, push, goBack } = NavigationActions;
const go = (routeName: string, params?: NavigationParams) => navigate({ routeName, params });

/** Applies the actions in order to frozen states, so a reducer that writes into its input throws. */
function run(...actions: AppAction[]): NavigationState {
  return actions.reduce((state, action) => reducer(deepFreeze(state), action), initialState);
}

/** The active stack and every stack's route names: what a person could tell apart. */
function shape(state: NavigationState) {
  // Keys and parameters are left out, so the tables below need not know which number a route's key
  // was given.
  const names = (stack: keyof NavigationState['stacks']) => state.stacks[stack].map((r) => r.routeName);
  return {
    active: state.activeStack,
    GuestHome: names('GuestHome'),
    Auth: names('Auth'),
    Main: names('Main'),
    Onboarding: names('Onboarding'),
  };
}

/**
 * Each expected shape spreads this and overrides at most one stack, so a row also checks that the
 * other stacks are at their first route.
 */
const atStart = { GuestHome: ['GuestHome'], Auth: ['Landing'], Main: ['Home'], Onboarding: ['Onboarding'] };

describe('navigation reducer', () => {
  it('starts in Auth at Landing, and a store made later gets that same state', () => {
    expect(shape(initialState)).toEqual({ active: 'Auth', ...atStart });
    // No state is passed, so the default applies, and an action that is not a navigation request
    // falls through to that same object.
    expect(reducer(undefined, untyped('@@redux/INIT'))).toBe(initialState);
  });

  // Each row holds a name, the actions and the expected shape. For example, after Home,
  // Conversation and ChatInfo, Main holds those three; navigating to Home finds it at index 0 and
  // cuts everything above it, so Main is back to its first route alone. A name the active stack
  // lacks is looked up in the other stacks, and the stack that is left is rebuilt with its first
  // route.
  it.each<[string, AppAction[], ReturnType<typeof shape>]>([
    [
      'sign-in: Landing to Home leaves Auth reset',
      [go('OTPVerificationMobile'), go('Login'), go('Home')],
      { active: 'Main', ...atStart },
    ],
    [
      'loss of the member: Home to GuestHome leaves Main reset',
      [go('Home'), go('Conversation'), go('Settings'), go('GuestHome')],
      { active: 'GuestHome', ...atStart },
    ],
    [
      'a stack left and entered again starts at its first route',
      [go('Login'), go('GuestHome'), go('Landing')],
      { active: 'Auth', ...atStart },
    ],
    [
      'a route below the first one of another stack opens above that first one',
      [go('OnboardingSocial')],
      { active: 'Onboarding', ...atStart, Onboarding: ['Onboarding', 'OnboardingSocial'] },
    ],
    ['a stack by its name opens at its first route', [go('Main')], { active: 'Main', ...atStart }],
    [
      'Search from the guest stack stays in the guest stack',
      [go('GuestHome'), go('Search')],
      { active: 'GuestHome', ...atStart, GuestHome: ['GuestHome', 'Search'] },
    ],
    [
      'Search from Main opens the Main route of that name',
      [go('Home'), go('Search')],
      { active: 'Main', ...atStart, Main: ['Home', 'Search'] },
    ],
    [
      'Search from Auth, where it is no route, takes the first stack that has one',
      [go('Search')],
      { active: 'GuestHome', ...atStart, GuestHome: ['GuestHome', 'Search'] },
    ],
    [
      'navigate to a route already in the stack goes back to it',
      [go('Home'), go('Conversation'), go('ChatInfo'), go('Home')],
      { active: 'Main', ...atStart },
    ],
    [
      'navigate twice to the same route adds it once',
      [go('Home'), go('Conversation'), go('Conversation')],
      { active: 'Main', ...atStart, Main: ['Home', 'Conversation'] },
    ],
    [
      'push always adds a route',
      [go('Home'), push({ routeName: 'Conversation' }), push({ routeName: 'Conversation' })],
      { active: 'Main', ...atStart, Main: ['Home', 'Conversation', 'Conversation'] },
    ],
    [
      'push to a route of another stack switches to it',
      [push({ routeName: 'Profile' })],
      { active: 'Main', ...atStart, Main: ['Home', 'Profile'] },
    ],
    [
      'goBack pops one route',
      [go('Home'), go('Conversation'), go('ChatInfo'), goBack()],
      { active: 'Main', ...atStart, Main: ['Home', 'Conversation'] },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(shape(run(...actions))).toEqual(expected);
  });

  it('gives every visit a fresh key, also to the first route of a stack that was reset', () => {
    // Leaving Auth for Home builds a new Landing for Auth, so the key it had at the start must not
    // come back when Landing is opened later.
    const start = initialState.stacks.Auth[0].key;
    const state = run(go('Home'), go('Conversation'), go('Landing'), push({ routeName: 'Login' }));
    const keys = Object.values(state.stacks).flatMap((routes) => routes.map((r) => r.key));
    // A set drops duplicates, so equal sizes mean that no two routes share a key in any stack. The
    // counter behind the keys travels in the state as `nextKey` and is not set back when routes
    // are dropped.
    expect(new Set(keys).size).toBe(keys.length);
    expect(state.stacks.Auth[0].key).not.toBe(start);
  });

  it('goBack with a key leaves that screen and those above it', () => {
    const state = run(go('Home'), go('Conversation'), go('ChatInfo'), go('Profile'));
    const conversation = state.stacks.Main[1];
    // Main holds Home, Conversation, ChatInfo and Profile. The key is found at index 1 and only
    // the routes before it are kept, so three screens leave at once.
    expect(shape(reducer(state, goBack({ key: conversation.key }))).Main).toEqual(['Home']);
  });

  describe('parameters', () => {
    it('reach the route as given, callbacks and records alike', () => {
      const chat = { _id: 'g1', name: 'Climbers' };
      const refresh = () => undefined;
      // Index 1, because Home stays below Conversation.
      const route = run(go('Home'), go('Conversation', { chat, refresh })).stacks.Main[1];
      // Identity, not equality: parameters are passed on by reference, so a screen gets the very
      // record and function its caller gave.
      expect(route.params.chat).toBe(chat);
      expect(route.params.refresh).toBe(refresh);
    });

    it.each<[string, AppAction[], NavigationParams]>([
      ['across a stack switch', [go('Home', { defaultView: 'work' })], { defaultView: 'work' }],
      [
        'merged into the route that navigate goes back to',
        [
          go('Home', { defaultView: 'work', keep: 1 }),
          go('Conversation'),
          go('Home', { defaultView: 'social' }),
        ],
        { defaultView: 'social', keep: 1 },
      ],
      [
        'merged into the top route itself',
        [go('Home'), go('Home', { defaultView: 'leisure' })],
        { defaultView: 'leisure' },
      ],
      ['none: an empty record', [go('Home')], {}],
    ])('%s', (_name, actions, expected) => {
      // In every row Home is the first route of Main. In the merging row it has `defaultView:
      // 'work'` and `keep: 1`; the later navigate replaces only the first, so `keep` survives.
      expect(run(...actions).stacks.Main[0].params).toEqual(expected);
    });
  });

  describe('returns the very same state', () => {
    // Made once and shared by the rows, which works because the reducer builds new objects instead
    // of writing into the state it gets.
    const inMain = run(go('Home', { defaultView: 'work' }));
    const inGuest = run(go('GuestHome'));
    // The root's key is found at index 0 and an unknown key gives -1; both mean there is nothing
    // to go back to. Parameters equal to those the route has are not merged into a new record, so
    // the list of routes stays the same one too. The last rows use `untyped` to send payloads of
    // the wrong form, which must be ignored rather than throw.
    it.each<[string, NavigationState, AppAction]>([
      ['for an action of another slice', initialState, { type: 'SET_CATEGORY', payload: 'work' }],
      ['for navigate to an unknown route', inMain, go('Nowhere')],
      ['for push of an unknown route', inMain, push({ routeName: 'Nowhere' })],
      ['for goBack at the root of a stack', inMain, goBack()],
      ['for goBack at the root of the guest stack', inGuest, goBack()],
      ['for goBack with the key of a stack root', inMain, goBack({ key: inMain.stacks.Main[0].key })],
      ['for goBack with an unknown key', inMain, goBack({ key: 'gone-1' })],
      ['for navigate to the top route without params', inMain, go('Home')],
      ['for navigate to the top route with the params it has', inMain, go('Home', { defaultView: 'work' })],
      ['for navigate to the stack that is shown', inMain, go('Main')],
      ['for a navigate record without a route name', inMain, untyped('Navigation/NAVIGATE', {})],
      ['for a route name that is no text', inMain, untyped('Navigation/NAVIGATE', { routeName: 3 })],
      [
        'for params that are no record',
        inMain,
        untyped('Navigation/PUSH', { routeName: 'Profile', params: 'x' }),
      ],
      ['for a back record with a key that is no text', inMain, untyped('Navigation/BACK', { key: 7 })],
    ])('%s', (_name, state, action) => {
      // `toBe` is needed here: an equal copy would pass `toEqual` and still count as a change for
      // the middleware.
      expect(reducer(state, action)).toBe(state);
    });
  });
});
