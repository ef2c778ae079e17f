// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryAppState } from '../app-state/memory';
import { WebAppState } from '../app-state/web';
import { MemoryPush, type PushRoad } from './memory';

describe('MemoryPush', () => {
  // Every road has its handlers registered in each run, so a message leaking to another road would
  // add an entry and fail the comparison.
  it.each<[PushRoad, string[]]>([
    ['foreground', ['foreground 1', 'foreground 2']],
    ['background', ['background']],
    ['opened', ['opened']],
  ])('hands a %s message to that road only, every handler of it', async (road, expected) => {
    const push = new MemoryPush();
    const got: string[] = [];
    push.onMessage(() => void got.push('foreground 1'));
    push.onMessage(() => void got.push('foreground 2'));
    push.onNotificationOpenedApp(() => void got.push('opened'));
    push.setBackgroundMessageHandler(() => void got.push('background'));
    // deliver resolves after the handlers have settled, so got can be read at once.
    await push.deliver({ data: { type: 'ON_NEW_MESSAGE' } }, road);
    expect(got).toEqual(expected);
  });

  it('keeps a failing handler from the others and from the caller, and removes a handler once', async () => {
    const push = new MemoryPush();
    const got: string[] = [];
    // Registered first, so its throw comes before the recording handler is called and shows that
    // dispatch goes on to the next one.
    push.onMessage(() => {
      throw new Error('broken screen');
    });
    const remove = push.onMessage((message) => void got.push(message.data.id!));
    push.setBackgroundMessageHandler(async () => {
      throw new Error('storage failed');
    });
    await push.deliver({ data: { id: 'a' } });
    // The background handler is not held in a PushHandlers; the catch inside deliver is what turns
    // this rejection into a normal resolve.
    await expect(push.deliver({ data: { id: 'b' } }, 'background')).resolves.toBeUndefined();
    remove();
    // The entry has already left the set, so this call changes nothing. The foreground count of 1
    // below is the throwing handler, which was not removed.
    remove();
    await push.deliver({ data: { id: 'c' } });
    expect(got).toEqual(['a']);
    expect(push.handlerCounts).toEqual({ foreground: 1, opened: 0, background: true });
  });

  it('tells the message that started the app once, and keeps topics and permission', async () => {
    const push = new MemoryPush();
    const started = { messageId: 'm', data: { type: 'ON_NEW_MESSAGE', message: '{}' } };
    push.setInitialNotification(started);
    // Array elements are evaluated in order: the first read takes the message and clears it, the
    // second finds null.
    expect([await push.getInitialNotification(), await push.getInitialNotification()]).toEqual([
      started,
      null,
    ]);
    await push.subscribeToTopic('tevoni');
    expect([...push.topics]).toEqual(['tevoni']);
    await push.unsubscribeFromTopic('tevoni');
    expect(push.topics.size).toBe(0);
    // Reading the permission leaves it alone; the request below is what moves "not-determined" to
    // "authorized".
    expect(await push.hasPermission()).toBe('not-determined');
    expect(await push.requestPermission()).toBe('authorized');
    // A request changes nothing but "not-determined", so a denial set beforehand stays.
    push.permission = 'denied';
    expect(await push.requestPermission()).toBe('denied');
  });
});

describe('app state', () => {
  it('memory form: listeners hear each change once, not a repeat of the same state', () => {
    const appState = new MemoryAppState();
    const heard: string[] = [];
    const remove = appState.addEventListener('change', (state) => heard.push(state));
    // The second call repeats the current state and must not be heard. The "background" after the
    // removal still changes currentState, but adds nothing to the list.
    appState.setState('background');
    appState.setState('background');
    appState.setState('active');
    remove();
    appState.setState('background');
    expect(heard).toEqual(['background', 'active']);
    expect(appState.currentState).toBe('background');
  });

  it('browser form: a hidden page is in the background, a visible one active', () => {
    // The node environment has no document, so an EventTarget carrying a visibilityState plays its
    // part.
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const appState = new WebAppState(page as unknown as Document);
    const heard: string[] = [];
    appState.addEventListener('change', (state) => heard.push(state));
    // Three events but two changes: the repeated "hidden" must not be reported again.
    for (const state of ['hidden', 'hidden', 'visible'] as const) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    expect(heard).toEqual(['background', 'active']);
    expect(appState.currentState).toBe('active');
  });
});
