import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyForm, type FormPlan } from './lazyForm';

type Greeter = {
  readonly language: string;
  greet(name: string): Promise<string>;
  configure(prefix: string): void;
  onGreeting(listener: (text: string) => void): () => void;
  watchGreeting(listener: (text: string) => void): { remove(): void };
  lastGreeting(): string | null;
  Badge: (props: { label: string }) => React.ReactNode;
};

/**
 * The answers given without the form, "en" and null, equal those of a new FakeGreeter, so a caller
 * sees no jump when the form arrives.
 */
const plan: FormPlan<Greeter> = {
  language: { value: 'en' },
  greet: 'async',
  configure: 'command',
  onGreeting: 'listener',
  watchGreeting: 'subscription',
  lastGreeting: { before: () => null },
  Badge: 'component',
};

/** A form that records what reached it. */
class FakeGreeter implements Greeter {
  readonly language = 'en';
  readonly calls: string[] = [];
  private prefix = 'Hello';
  private last: string | null = null;
  private readonly listeners = new Set<(text: string) => void>();

  async greet(name: string) {
    this.calls.push(`greet ${name}`);
    this.last = `${this.prefix} ${name}`;
    // Listeners run before the promise settles, so a test that has awaited greet can check them
    // straight away.
    for (const listener of this.listeners) listener(this.last);
    return this.last;
  }
  configure(prefix: string) {
    this.calls.push(`configure ${prefix}`);
    this.prefix = prefix;
  }
  onGreeting(listener: (text: string) => void) {
    this.calls.push('listen');
    this.listeners.add(listener);
    return () => {
      this.calls.push('unlisten');
      this.listeners.delete(listener);
    };
  }
  watchGreeting(listener: (text: string) => void) {
    // Goes through onGreeting, so a subscription is logged as "listen" and "unlisten" too.
    return { remove: this.onGreeting(listener) };
  }
  lastGreeting() {
    return this.last;
  }
  Badge = ({ label }: { label: string }) => <Text>{`badge ${label}`}</Text>;
}

/** A lazy greeter whose kept calls wait for `start()`, as they wait for the first screen in a page. */
function setUp(importer: () => Promise<Greeter>) {
  const waiting: (() => void)[] = [];
  const form = lazyForm(importer, plan, (load) => waiting.push(load));
  const start = () => {
    // The list is emptied before the requests run, so a later request stands out as a new entry.
    for (const load of waiting.splice(0)) load();
  };
  return { form, start, waiting };
}

describe('lazyForm', () => {
  it('keeps the calls made before the form is here and makes them, in order, when it arrives', async () => {
    const greeter = new FakeGreeter();
    const importer = vi.fn(async () => greeter);
    const { form, start } = setUp(importer);
    const heard: string[] = [];

    form.service.configure('Hi');
    const stop = form.service.onGreeting((text) => heard.push(text));
    // Registering alone does not load the form before the scheduler lets it.
    expect(importer).not.toHaveBeenCalled();
    expect(form.service.lastGreeting()).toBeNull();
    expect(form.service.language).toBe('en');

    // An async call loads the form without waiting for the scheduler. The kept configure and
    // registration are made before greet runs on the form, which is why the answer begins with
    // "Hi" and the listener hears it.
    const answer = form.service.greet('Ann');
    // The scheduled load joins the one greet has begun, so the importer still runs once.
    start();
    await expect(answer).resolves.toBe('Hi Ann');
    expect(greeter.calls).toEqual(['configure Hi', 'listen', 'greet Ann']);
    expect(heard).toEqual(['Hi Ann']);
    expect(form.service.lastGreeting()).toBe('Hi Ann');

    // Once here, calls reach the form directly, and the early listener's unsubscribe reaches it too.
    stop();
    // A second unsubscribe must do nothing: the log below holds a single "unlisten".
    stop();
    form.service.configure('Hey');
    await form.service.greet('Bo');
    // The first three entries are the calls replayed and made above.
    expect(greeter.calls.slice(3)).toEqual(['unlisten', 'configure Hey', 'greet Bo']);
    expect(heard).toEqual(['Hi Ann']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('never attaches a listener unsubscribed before the form arrived', async () => {
    const greeter = new FakeGreeter();
    const { form, start } = setUp(async () => greeter);
    const early = vi.fn();
    const kept = vi.fn();
    form.service.onGreeting(kept);
    // Unsubscribes at once, while the registration is still kept. When the form arrives, that
    // registration finds itself cancelled, so the log shows one "listen" for two registrations.
    form.service.onGreeting(early)();
    start();
    await form.service.greet('Ann');
    expect(early).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith('Hello Ann');
    expect(greeter.calls).toEqual(['listen', 'greet Ann']);
  });

  it('keeps a subscription until the form is here; one removed before then never attaches', async () => {
    const greeter = new FakeGreeter();
    const { form, start } = setUp(async () => greeter);
    const removedEarly = vi.fn();
    const kept = vi.fn();
    form.service.watchGreeting(removedEarly).remove();
    const subscription = form.service.watchGreeting(kept);
    start();
    await form.service.greet('Ann');
    expect(removedEarly).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith('Hello Ann');
    subscription.remove();
    subscription.remove();
    await form.service.greet('Bo');
    // Only "Ann" was heard: the subscription ended before "Bo", and removing it twice logged one
    // "unlisten".
    expect(kept).toHaveBeenCalledTimes(1);
    expect(greeter.calls).toEqual(['listen', 'greet Ann', 'unlisten', 'greet Bo']);
  });

  it('tries a failed load again on the next call and loses none of the kept calls', async () => {
    const greeter = new FakeGreeter();
    const importer = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk fetched offline'))
      .mockRejectedValueOnce(new Error('chunk fetched offline'))
      .mockResolvedValue(greeter);
    const { form, start, waiting } = setUp(importer);

    form.service.configure('Hi');
    start();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    // Lets the rejection run through its handlers, so that the greet below starts a second load
    // and does not join the failed one.
    await new Promise((settled) => setTimeout(settled, 0));
    // The first failure is forgotten: this call tries again (and fails again).
    await expect(form.service.greet('Ann')).rejects.toThrow('offline');
    expect(importer).toHaveBeenCalledTimes(2);
    expect(form.loaded()).toBeNull();

    // A call kept after the failure asks the scheduler again.
    const heard = vi.fn();
    form.service.onGreeting(heard);
    expect(waiting).toHaveLength(1);
    start();
    await expect(form.service.greet('Bo')).resolves.toBe('Hi Bo');
    // "greet Ann" is missing because an async call is not kept: its promise already told the
    // caller of the failure. The configure made before both failures is still delivered, and
    // first.
    expect(greeter.calls).toEqual(['configure Hi', 'listen', 'greet Bo']);
    expect(heard).toHaveBeenCalledWith('Hi Bo');
    expect(form.loaded()).toBe(greeter);
  });

  it('answers a synchronous member at once and asks for the form, which then answers it', async () => {
    const greeter = new FakeGreeter();
    // Gives the form a last greeting, so that its answer differs from the null given in its place.
    await greeter.greet('Cy');
    const importer = vi.fn(async () => greeter);
    const { form, start, waiting } = setUp(importer);
    expect(form.service.lastGreeting()).toBeNull();
    // A repeated call before the load must not queue a second request.
    expect(form.service.lastGreeting()).toBeNull();
    expect(importer).not.toHaveBeenCalled();
    // Without this, a service used only through such members would answer as a fresh form for good.
    expect(waiting).toHaveLength(1);
    start();
    await vi.waitFor(() => expect(form.loaded()).toBe(greeter));
    expect(form.service.lastGreeting()).toBe('Hello Cy');
  });

  it('draws the form’s component once its code is here', async () => {
    const { form } = setUp(async () => new FakeGreeter());
    const { Badge } = form.service;
    render(<Badge label="new" />);
    // start() is never called: drawing the component loads the form by itself.
    expect(await screen.findByText('badge new')).toBeTruthy();
    // Each read must give the same component, since React remounts an element whose type changes.
    expect(form.service.Badge).toBe(Badge);
  });
});
