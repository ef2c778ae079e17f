import type { BuildSettings } from '../../../build-settings';

/** The settings compiled into this build. */
export const buildSettings = __TEVONI_SETTINGS__ as BuildSettings;
