/*
 * Stores root component providers by app key and renders nothing itself: a test calls `start` to
 * get an element and renders it.
 */
import { createElement, type ReactElement } from 'react';
import { MemoryService } from '../testing';
import type { AppRegistryService, RootComponentProvider, RootProps } from './types';

export class MemoryAppRegistry extends MemoryService implements AppRegistryService {
  private readonly components = new Map<string, RootComponentProvider>();

  registerComponent(appKey: string, getComponent: RootComponentProvider): void {
    this.enterSync('registerComponent', appKey);
    this.components.set(appKey, getComponent);
  }

  /** Test handle: the element the system would render when it starts the app registered under `appKey`. */
  start(appKey: string, props: RootProps = { isHeadless: false }): ReactElement {
    // The provider is called on each start, not at registration. Registering a key again replaces
    // its provider, so the latest one is used.
    const getComponent = this.components.get(appKey);
    if (!getComponent) throw new Error(`No component is registered under ${appKey}`);
    return createElement(getComponent(), props);
  }

  get keys(): string[] {
    return [...this.components.keys()];
  }
}
