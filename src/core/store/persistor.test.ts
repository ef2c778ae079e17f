// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { keyValue } from '@platform/key-value';
import { createPersistor, persistedEntryKey } from './persistor';
import type { Persistor } from './persistor';

/**
 * Looks at the state first because listeners are told a single time: one added after that would
 * never be called.
 */
const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(resolve);
  });

describe('persistor', () => {
  it('reports that restoring is over after start-up, not during it', async () => {
    const persistor = createPersistor({ key: 'root', storage: keyValue });
    const calls: boolean[] = [];
    // The removal starts in a microtask, so a listener added in the same tick is in place in time.
    // The state changes before listeners run, hence true.
    persistor.subscribe(() => calls.push(persistor.getState().bootstrapped));
    expect(persistor.getState().bootstrapped).toBe(false);
    await restored(persistor);
    expect(calls).toEqual([true]);
  });

  it('brings nothing of an earlier session back and clears what was left under its key', async () => {
    const { keyValue: store } = memoryPlatform();
    // This entry sits under `persist:root`, the one key that the persistor removes; InviteCode
    // lies outside it and must survive.
    store.items.set(persistedEntryKey('root'), JSON.stringify({ session: { user: { _id: 'u1' } } }));
    store.items.set('InviteCode', 'ABC');
    await restored(createPersistor({ key: 'root', storage: keyValue }));
    expect([...store.items.entries()]).toEqual([['InviteCode', 'ABC']]);
  });

  it('opens the gate even when the key-value store fails', async () => {
    // The rejected removal is caught ahead of the step that sets `bootstrapped`, so the wait below
    // ends.
    memoryPlatform().keyValue.failNext('removeItem');
    const persistor = createPersistor({ key: 'root', storage: keyValue });
    await restored(persistor);
    expect(persistor.getState().bootstrapped).toBe(true);
  });

  it('tells no listener that has stopped listening', async () => {
    const persistor = createPersistor({ key: 'root', storage: keyValue });
    let told = 0;
    // The listener is gone before the signal; restored() adds its own, which proves that the
    // signal went out.
    const stop = persistor.subscribe(() => (told += 1));
    stop();
    await restored(persistor);
    expect(told).toBe(0);
  });
});
