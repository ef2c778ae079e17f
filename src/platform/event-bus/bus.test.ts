// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './bus';

describe('EventBus', () => {
  it('calls the listeners of one name with the payload, in the order they were added', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.addListener('Refresh_Home', (p) => heard.push(`first ${String(p)}`));
    bus.addListener('Refresh_Home', (p) => heard.push(`second ${String(p)}`));
    // Were this listener called too, `heard` would hold a third entry, so it proves that names are
    // kept apart.
    bus.addListener('SEND_EVENT_CHAT_MSG', () => heard.push('other'));
    bus.emit('Refresh_Home', 7);
    expect(heard).toEqual(['first 7', 'second 7']);
  });

  it('removes only the subscription that is removed, even for a function added twice', () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const one = bus.addListener('Refresh_Home', listener);
    bus.addListener('Refresh_Home', listener);
    one.remove();
    // A second removal must do nothing: the bus wraps the function anew on each add, so `one`
    // cannot take out the other subscription.
    one.remove();
    bus.emit('Refresh_Home');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('Refresh_Home')).toBe(1);
  });

  it('lets a listener remove itself while the event runs, and keeps going past a failing listener', () => {
    const bus = new EventBus();
    // Keeps the expected fault out of the test output and counts how often the bus reports it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    // `once` is read only when the event runs, after the assignment is done.
    const once = bus.addListener('Refresh_Home', () => once.remove());
    bus.addListener('Refresh_Home', () => {
      throw new Error('screen fault');
    });
    bus.addListener('Refresh_Home', later);
    bus.emit('Refresh_Home');
    bus.emit('Refresh_Home');
    expect(later).toHaveBeenCalledTimes(2);
    // Of three listeners only the self-removing one is gone. The failing one stays subscribed, so
    // two emits report two errors.
    expect(bus.listenerCount('Refresh_Home')).toBe(2);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
