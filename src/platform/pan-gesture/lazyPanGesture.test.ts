import { describe, expect, it, vi } from 'vitest';
import { RESPONDER_KEYS, lazyPanGesture } from './lazyPanGesture';
import type { PanGesture, PanGestureCallbacks, PanGestureService } from './types';
import { WebPanGesture } from './web';

type Handler = (event: unknown) => unknown;
const call = (gesture: PanGesture, key: string, event: unknown = {}) =>
  (gesture.handlers as Record<string, Handler>)[key]!(event);

const callbacks = (): PanGestureCallbacks => ({
  onGrant: vi.fn(),
  onMove: vi.fn(),
  onRelease: vi.fn(),
  onTerminate: vi.fn(),
});

/** A form whose gestures take every touch and record what reached them. */
class RecordingForm implements PanGestureService {
  readonly made: string[] = [];
  readonly reached: string[] = [];
  readonly disposed: string[] = [];
  private gesture(name: string): PanGesture {
    this.made.push(name);
    return {
      handlers: {
        onStartShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderMove: (event) => void this.reached.push(`${name} move ${String(event)}`),
      },
      dispose: () => void this.disposed.push(name),
    };
  }
  create(name: string) {
    return this.gesture(name);
  }
  longPress(name: string) {
    return this.gesture(name);
  }
}

/** The stand-in over a form whose loads the test settles, with its scheduled load held back. */
function setUp() {
  const form = new RecordingForm();
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<PanGestureService>((resolve, reject) =>
        loads.push({ resolve: () => resolve(form), reject: () => reject(new Error('offline')) }),
      ),
  );
  const scheduled: (() => void)[] = [];
  const service = lazyPanGesture(importer, (work) => void scheduled.push(work));
  // Settles the latest load, which after a failure is the retry, then waits for a timer turn so
  // that the promise callbacks have run before the test goes on.
  const settle = async (how: 'resolve' | 'reject') => {
    loads.at(-1)![how]();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { form, importer, scheduled, service, settle };
}

describe('lazyPanGesture', () => {
  it('loads its code once the first screen is drawn, and no sooner unless a gesture is made', () => {
    const later = setUp();
    expect(later.importer).not.toHaveBeenCalled();
    later.scheduled.forEach((work) => work());
    expect(later.importer).toHaveBeenCalledTimes(1);

    // The scheduled work is not run here, so the one load comes from `create`.
    const early = setUp();
    early.service.create('drag', callbacks());
    expect(early.importer).toHaveBeenCalledTimes(1);
  });

  it.each(['create', 'longPress'] as const)(
    '%s: before the code a touch is not taken; after it, the same handlers forward',
    async (kind) => {
      const { form, service, settle } = setUp();
      const gesture =
        kind === 'create'
          ? service.create('handle', callbacks())
          : service.longPress('handle', () => undefined);
      // As an element without a gesture: no claim, the touch may go elsewhere.
      expect(call(gesture, 'onStartShouldSetResponder')).toBe(false);
      expect(call(gesture, 'onResponderTerminationRequest')).toBe(true);
      expect(call(gesture, 'onResponderGrant')).toBeUndefined();

      await settle('resolve');
      // The arrival of the code makes no gesture by itself; the next handler call does.
      expect(form.made).toEqual([]);
      expect(call(gesture, 'onStartShouldSetResponder')).toBe(true);
      expect(call(gesture, 'onResponderTerminationRequest')).toBe(false);
      call(gesture, 'onResponderMove', 7);
      // A property the real gesture lacks answers as before.
      expect(call(gesture, 'onResponderGrant')).toBeUndefined();
      // Four forwarded calls still made one real gesture.
      expect(form.made).toEqual(['handle']);
      expect(form.reached).toEqual(['handle move 7']);

      gesture.dispose();
      expect(form.disposed).toEqual(['handle']);
    },
  );

  it('tries a failed load again on the next touch', async () => {
    const { importer, service, settle } = setUp();
    const gesture = service.create('handle', callbacks());
    await settle('reject');
    expect(call(gesture, 'onStartShouldSetResponder')).toBe(false);
    // The first load came from `create`; the touch after its failure started the second.
    expect(importer).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(call(gesture, 'onStartShouldSetResponder')).toBe(true);
  });

  it('never makes the real gesture of one disposed before its code arrived', async () => {
    const { form, service, settle } = setUp();
    const gesture = service.longPress('day', () => undefined);
    gesture.dispose();
    await settle('resolve');
    expect(call(gesture, 'onStartShouldSetResponder')).toBe(false);
    expect(form.made).toEqual([]);
  });

  it('stands for every responder property the browser form gives', () => {
    const web = new WebPanGesture();
    // Sorted on both sides, since only the set of keys matters: a key missing from the list would
    // not be forwarded.
    expect(Object.keys(web.create('a', callbacks()).handlers).sort()).toEqual([...RESPONDER_KEYS].sort());
    expect(RESPONDER_KEYS).toEqual(
      expect.arrayContaining(Object.keys(web.longPress('a', () => undefined).handlers)),
    );
  });
});
