import type { ComponentType } from 'react';

/** What the platform passes to the root component when it starts the app. */
export type RootProps = {
  /** True when the system started the app without a screen, such as for a push message. */
  isHeadless?: boolean;
};

export type RootComponentProvider = () => ComponentType<RootProps>;

/** The platform's application registry: the root component is registered once under the app's name. */
export type AppRegistryService = {
  registerComponent(appKey: string, getComponent: RootComponentProvider): void;
};
