import { onPageHost, type BuildSettings } from '../../../build-settings';

/** The settings compiled into this build, as the page it runs in uses them. */
export const buildSettings = onPageHost(
  __TEVONI_SETTINGS__ as BuildSettings,
  typeof location === 'undefined' ? undefined : location.hostname,
);
