// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { claimFile, type Channel, type Locks, type Ownership } from './fileOwnership';

type Waiting = { page: number; grant: () => void; cancel: () => void };

/** One origin's Web Locks for one name: each page's locks go with it when it is gone. */
function origin() {
  let holder: number | null = null;
  const queue: Waiting[] = [];
  const next = () => {
    if (holder !== null) return;
    const first = queue.shift();
    if (first) {
      holder = first.page;
      first.grant();
    }
  };
  let pages = 0;
  const channels: BroadcastChannel[] = [];
  return {
    holder: () => holder,
    page() {
      pages += 1;
      const page = pages;
      const locks: Locks = {
        request: ((_name: string, options: LockOptions, callback: () => unknown) =>
          new Promise<unknown>((resolve, reject) => {
            const waiting: Waiting = {
              page,
              grant: () => resolve(callback()),
              cancel: () => reject(new DOMException('aborted', 'AbortError')),
            };
            options.signal?.addEventListener('abort', () => {
              const at = queue.indexOf(waiting);
              if (at >= 0) queue.splice(at, 1);
              waiting.cancel();
            });
            queue.push(waiting);
            next();
          })) as Locks['request'],
      };
      const real = new BroadcastChannel('tevoni-sql:test');
      channels.push(real);
      const received: { type: string }[] = [];
      // What the page has heard so far, recorded once its handler has run.
      const channel: Channel = {
        postMessage: (message) => real.postMessage(message),
        get onmessage() {
          return real.onmessage as Channel['onmessage'];
        },
        set onmessage(handler) {
          real.onmessage = (event: MessageEvent) => {
            handler?.(event);
            received.push(event.data as { type: string });
          };
        },
      };
      channel.onmessage = null;
      return {
        received,
        /** A message of this page's that other pages get after anything it sent before. */
        fence: () => real.postMessage({ type: 'fence' }),
        claim: () => claimFile(locks, channel, 'tevoni-sql:test'),
        /** The page is gone: its lock is free, and it hears nothing more. */
        gone() {
          real.close();
          if (holder === page) holder = null;
          next();
        },
      };
    },
    close: () => channels.forEach((channel) => channel.close()),
  };
}

let opened: ReturnType<typeof origin>[] = [];
const newOrigin = () => {
  const made = origin();
  opened.push(made);
  return made;
};
afterEach(() => {
  opened.forEach((o) => o.close());
  opened = [];
});

const snapshot = new Uint8Array([1, 2, 3]);
const owned = (ownership: Ownership) => {
  if (ownership.role !== 'owner') throw new Error('not the owner');
  return ownership;
};

describe('one page of an origin owns a database file', () => {
  it('the first page owns it; a later one gets a copy from the owner and gives up its turn', async () => {
    const site = newOrigin();
    const first = site.page();
    owned(await first.claim()).serve(async () => snapshot);
    const second = site.page();
    await expect(second.claim()).resolves.toEqual({ role: 'guest', bytes: snapshot });
    // The guest does not take the file when the owner goes: a page opened after that does.
    first.gone();
    expect(site.holder()).toBeNull();
    const third = site.page();
    await expect(third.claim()).resolves.toMatchObject({ role: 'owner' });
  });

  it('of two pages that open at once, one owns the file and the other is told once the owner is ready', async () => {
    const site = newOrigin();
    const [a, b] = [site.page(), site.page()];
    const claims = [a.claim(), b.claim()];
    const first = await Promise.race(claims);
    // The owner is ready only now: the page that asked before then asks again.
    owned(first).serve(async () => snapshot);
    const both = await Promise.all(claims);
    expect(both.map((claim) => claim.role).sort()).toEqual(['guest', 'owner']);
  });

  it('a page that goes away answers nobody, so the page reloaded after it waits and then owns the file', async () => {
    const site = newOrigin();
    const old = site.page();
    const ownership = owned(await old.claim());
    ownership.serve(async () => snapshot);
    ownership.leaving(true);
    const page = site.page();
    const reloaded = page.claim();
    // The old page has heard the question, and any answer of its own would have reached the new page.
    await expect.poll(() => old.received.some((m) => m.type === 'ask')).toBe(true);
    old.fence();
    await expect.poll(() => page.received.some((m) => m.type === 'fence')).toBe(true);
    old.gone();
    await expect(reloaded).resolves.toMatchObject({ role: 'owner' });
  });
});
