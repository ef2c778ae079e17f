import type { RootProps } from '@platform/app-registry';
import { App } from './App';

/** The registered root: a start without a screen (for a push message) mounts nothing of the app. */
export function HeadlessCheck({ isHeadless }: RootProps) {
  if (isHeadless) return null;
  return <App />;
}
