/*
 * Builds a navigation prop whose `navigate` and `goBack` are spies, also returned beside it for a
 * test to check; calling them changes no route.
 */
import { vi } from 'vitest';
import type { NavigationParams, NavigationProp } from '@core';

/** A screen's navigation prop that records where the screen sends the member. */
export function fakeNavigation(params: NavigationParams = {}, routeName = 'Screen') {
  const navigate = vi.fn();
  const goBack = vi.fn();
  const navigation = {
    state: { routeName, key: `${routeName}-1`, params },
    navigate,
    push: vi.fn(),
    goBack,
    // A param that is null gets the fallback too, while false, 0 and '' are returned as they are.
    getParam: (name: string, fallback?: unknown) => params[name] ?? fallback,
    isFocused: () => true,
    // The listener is dropped, so focus events never reach the screen.
    addListener: () => ({ remove: () => undefined }),
  } as unknown as NavigationProp;
  return { navigation, navigate, goBack };
}
