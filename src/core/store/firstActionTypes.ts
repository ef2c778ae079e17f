/**
 * The action types that the start-up dispatches and the first load reduces. The main table holds them too; modules of the first load take them from here, so that the rest of
 * the names load with the slices that handle them.
 */
const firstNames = [
  'LOGIN_LOADING',
  'CHECKING_TOKEN',
  'SET_INITIAL_CHECK',
  'SET_CATEGORY',
  'SHOW_LOADING',
  'SET_USER',
  'RESET_INITIAL_STATE',
] as const;

type FirstName = (typeof firstNames)[number];

export const firstActionTypes = Object.fromEntries(firstNames.map((name) => [name, name])) as {
  readonly [K in FirstName]: K;
};
