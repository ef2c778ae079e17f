/** Build settings, fixed when the app is built (see build-settings.ts). */
declare const __TEVONI_SETTINGS__: Readonly<Record<string, string>>;
declare const __DEV__: boolean;
