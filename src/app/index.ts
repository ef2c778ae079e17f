export { App } from './App';
export { appInfo } from './appInfo';
export { rootReducer } from './rootReducer';
export { createAppStore, persistor, store } from './store';
export type { AppStore } from './store';
