import { configureLibraries } from './start/libraries';

// The root module's own set-up runs as it loads, a headless start included.
configureLibraries();

export { App } from './App';
export { HeadlessCheck } from './HeadlessCheck';
export { appInfo } from './appInfo';
export { startApp } from './start/entry';
export { createAppStore, persistor, store } from './store';
export type { AppStore } from './store';
