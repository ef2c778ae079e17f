/*
 * Runs the same contract tests against the in-memory and the browser form, through a small adapter
 * that switches either one offline and online. Two further groups check what a single form does:
 * letting go of the page's events, and withholding the first report. First reports go out in a
 * microtask, so the tests let one timer turn pass before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from './memory';
import type { ConnectivityService, ConnectivityState } from './types';
import { WebConnectivity } from './web';

/** A page whose online state a test sets, firing the events a browser fires. */
class FakePage extends EventTarget {
  navigator = { onLine: true };
  goOffline(): void {
    // The flag changes before the event goes out, because the service reads `onLine` while the
    // event is being dispatched.
    this.navigator.onLine = false;
    this.dispatchEvent(new Event('offline'));
  }
  goOnline(): void {
    this.navigator.onLine = true;
    this.dispatchEvent(new Event('online'));
  }
}

type Form = { service: ConnectivityService; offline(): void; online(): void };

const forms: [string, () => Form][] = [
  [
    'memory',
    () => {
      const service = new MemoryConnectivity();
      return { service, offline: () => service.set(false), online: () => service.set(true) };
    },
  ],
  [
    'web',
    () => {
      const page = new FakePage();
      return {
        service: new WebConnectivity(page as unknown as Window),
        offline: () => page.goOffline(),
        online: () => page.goOnline(),
      };
    },
  ],
];

/**
 * A zero timer fires after the microtasks already queued, so the first reports of earlier
 * subscriptions are out by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(forms)('connectivity, %s form', (_name, make) => {
  it('sends the first report after the subscription returns, then every change', async () => {
    const form = make();
    const reports: ConnectivityState[] = [];
    form.service.addEventListener((state) => reports.push(state));
    expect(reports).toEqual([]);
    // The first report reads the state when it goes out, not at subscription; going offline before
    // this wait would turn the expected true into false.
    await settle();
    form.offline();
    form.online();
    expect(reports).toEqual([{ isConnected: true }, { isConnected: false }, { isConnected: true }]);
  });

  it('reports nothing to a listener removed before its first report, nor after', async () => {
    const form = make();
    const reports: ConnectivityState[] = [];
    const remove = form.service.addEventListener((state) => reports.push(state));
    remove();
    await settle();
    form.offline();
    expect(reports).toEqual([]);
  });

  it('answers the current state when asked', async () => {
    const form = make();
    form.offline();
    await expect(form.service.fetch()).resolves.toEqual({ isConnected: false });
  });
});

describe('connectivity, web form', () => {
  it('stops following the page once its last listener is gone', async () => {
    const page = new FakePage();
    const service = new WebConnectivity(page as unknown as Window);
    const removeListener = vi.spyOn(page, 'removeEventListener');
    const first = service.addEventListener(() => undefined);
    const second = service.addEventListener(() => undefined);
    first();
    // Removing the same listener twice must not count against the other one, which still needs the
    // page's events.
    first();
    expect(removeListener).not.toHaveBeenCalled();
    second();
    expect(removeListener.mock.calls.map(([type]) => type)).toEqual(['online', 'offline']);
  });
});

describe('connectivity, memory form', () => {
  it('holds the first report back while asked to, as before the system has answered', async () => {
    const service = new MemoryConnectivity();
    service.holdFirstReport = true;
    const reports: ConnectivityState[] = [];
    service.addEventListener((state) => reports.push(state));
    await settle();
    expect(reports).toEqual([]);
    // `set` tells the listeners during the call, so no wait is needed before the next check.
    service.set(false);
    expect(reports).toEqual([{ isConnected: false }]);
  });
});
