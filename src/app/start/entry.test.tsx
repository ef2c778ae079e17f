/* eslint-disable no-console -- the entry replaces console.log; these tests look at it. */
import { render, screen, waitFor } from '@testing-library/react';
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageKey } from '@core';
import { memoryPlatform } from '@platform/memory';
import { configureLibraries } from './libraries';
import { startApp } from './entry';
import { withQueuedId } from './deleteQueue';

/**
 * Taken before any test runs, because `startApp` replaces the global function and the replacement
 * would otherwise stay for later tests.
 */
const consoleLog = console.log;
afterEach(() => {
  console.log = consoleLog;
});

const deleted = (id: string) => ({ data: { type: 'DELETE_MESSAGE_FOR_ALL', id } });
/**
 * Reads the stored text itself, so the tests see exactly what the handler wrote, commas included.
 */
const queue = () => memoryPlatform().keyValue.getItem(StorageKey.DELETE_MESSAGES);

describe('the entry', () => {
  it('silences the log, registers the background handler, then the root under "Tevoni"', () => {
    const { push, appRegistry } = memoryPlatform();
    startApp();
    expect(push.handlerCounts.background).toBe(true);
    expect(appRegistry.keys).toEqual(['Tevoni']);
    expect(console.log).not.toBe(consoleLog);
    expect(console.log('anything')).toBeUndefined();
  });

  it('renders nothing in a headless start and runs no mount step', async () => {
    const platform = memoryPlatform();
    startApp();
    const { container } = render(platform.appRegistry.start('Tevoni', { isHeadless: true }));
    // Gives late effects and promises time to run. Without the pause the empty call lists below
    // could pass merely because nothing had started yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.innerHTML).toBe('');
    expect(platform.connectivity.listenerCount).toBe(0);
    expect(platform.dynamicLinks.calls).toEqual([]);
    expect(platform.analytics.calls).toEqual([]);
    expect(platform.paymentSdk.calls).toEqual([]);
  });

  it('renders the app when started with a screen', async () => {
    // `axios.get` is answered by the spy and does not reach the adapter replaced below, so the
    // version check succeeds while other requests fail.
    const versionCheck = vi.spyOn(axios, 'get').mockResolvedValue({ data: { ios: 0, android: 0 } });
    // Nothing leaves the test: the first screen's check of the stored sign-in finds no server.
    const adapter = axios.defaults.adapter;
    axios.defaults.adapter = () => Promise.reject(new AxiosError('no server here', AxiosError.ERR_NETWORK));
    try {
      startApp();
      render(memoryPlatform().appRegistry.start('Tevoni', { isHeadless: false }));
      expect(await screen.findByRole('heading', { name: 'Sign Up / Log In' })).toBeTruthy();
      // The check's code loads after the first screen.
      await waitFor(() => expect(versionCheck).toHaveBeenCalledTimes(1));
    } finally {
      // The defaults object is shared by the whole module, so the adapter goes back even when an
      // expectation throws.
      axios.defaults.adapter = adapter;
    }
  });

  it('configures the GIF SDK with its key and the geocoder for the window as the root module loads', () => {
    const { gifSdk, geocoder, windowMetrics } = memoryPlatform();
    // Set before the call, since `configureLibraries` reads the window's metrics once, as it runs.
    windowMetrics.set({ os: 'ios' });
    configureLibraries();
    // Tests the key's form only, 32 letters or digits, so another key of that form passes too.
    expect(gifSdk.apiKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(geocoder.setup?.forceWebService).toBe(true);
  });
});

describe('the delete queue', () => {
  it.each<[string, string | null, string, string]>([
    ['the first id stands alone', null, 'm1', 'm1'],
    ['an empty queue counts as none', '', 'm1', 'm1'],
    ['a new id follows a comma', 'm1', 'm2', 'm1,m2'],
    ['a listed id leaves the text as it was', 'm1,m2', 'm1', 'm1,m2'],
    // The test is on whole ids: "m1" is not listed in "m12" nor in "am1".
    ['an id that is part of another is still added', 'm12,am1', 'm1', 'm12,am1,m1'],
  ])('%s', (_name, stored, id, expected) => {
    // The function is pure: text and id in, new text out, with no storage involved.
    expect(withQueuedId(stored, id)).toBe(expected);
  });

  it('queues deletions that arrive in the background, in order, and nothing else', async () => {
    const { push } = memoryPlatform();
    startApp();
    await push.deliver(deleted('m1'), 'background');
    // This message and the next two leave the queue alone: one has another type, one has no id,
    // and the last has an id whose comma would split it in two.
    await push.deliver({ data: { type: 'ON_NEW_MESSAGE', message: '{}' } }, 'background');
    await push.deliver({ data: { type: 'DELETE_MESSAGE_FOR_ALL' } }, 'background');
    await push.deliver(deleted('a,b'), 'background');
    await push.deliver(deleted('m2'), 'background');
    // "m1" is listed already, so it is neither added again nor moved to the end.
    await push.deliver(deleted('m1'), 'background');
    await expect(queue()).resolves.toBe('m1,m2');
  });

  it('keeps both ids of two deletions that arrive back to back', async () => {
    const { push, keyValue } = memoryPlatform();
    // Slow storage makes the two deliveries overlap. If each update did not wait for the one
    // before, both would read an empty queue and the later write would drop the other id.
    keyValue.setLatency(5);
    startApp();
    await Promise.all([push.deliver(deleted('m1'), 'background'), push.deliver(deleted('m2'), 'background')]);
    await expect(queue()).resolves.toBe('m1,m2');
  });

  it('loses only the id whose key-value access failed, and fails no delivery', async () => {
    const { push, keyValue } = memoryPlatform();
    startApp();
    // The read for "m1" rejects. The chain catches that, so the delivery still resolves, and "m2"
    // then reads a queue that was never written and stands alone.
    keyValue.failNext('getItem');
    await expect(push.deliver(deleted('m1'), 'background')).resolves.toBeUndefined();
    await push.deliver(deleted('m2'), 'background');
    await expect(queue()).resolves.toBe('m2');
  });
});
