/*
 * Holds the memory and the browser form to the same rules of back presses, then checks which
 * Escape keydowns the browser form counts as a press. Each form is reduced to a service and a
 * press() that tells whether a handler took it, so the shared cases need not know how a press
 * comes about. The browser cases share one global window, so each case removes its handlers before
 * it ends; one left behind would hear the next case's Escape.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackHandler } from './memory';
import type { BackHandlerService } from './types';
import { WebBackHandler } from './web';

type Form = { service: BackHandlerService; press(): boolean };

function escape(init: KeyboardEventInit = {}): KeyboardEvent {
  // Without cancelable, preventDefault() would have no effect and a taken press would look
  // unhandled. The spread comes last so that a case can replace the key.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

const forms: [string, () => Form][] = [
  [
    'memory',
    () => {
      const service = new MemoryBackHandler();
      return { service, press: () => service.press() };
    },
  ],
  // A press that a handler took keeps Escape from the browser's own handling.
  [
    'web',
    () => {
      const service = new WebBackHandler(window);
      return { service, press: () => escape().defaultPrevented };
    },
  ],
];

describe.each(forms)('back handler, %s form', (_name, make) => {
  // Registers one handler per answer and notes in `asked` the index of each one called. With the
  // answers true and false, index 1 is asked first and passes, then index 0 takes the press, which
  // gives [1, 0].
  function withHandlers(...answers: (boolean | undefined)[]) {
    const form = make();
    const asked: number[] = [];
    const subscriptions = answers.map((answer, index) =>
      form.service.addEventListener('hardwareBackPress', () => {
        asked.push(index);
        return answer;
      }),
    );
    return { ...form, asked, subscriptions, removeAll: () => subscriptions.forEach((s) => s.remove()) };
  }

  it.each<[string, (boolean | undefined)[], number[], boolean]>([
    ['the last registered handler is asked first and a true answer stops the press', [true, true], [1], true],
    ['a false answer passes the press on', [true, false], [1, 0], true],
    ['no answer passes it on as well', [false, undefined], [1, 0], false],
    ['no handler at all leaves it to the platform', [], [], false],
  ])('%s', (_name, answers, asked, handled) => {
    const form = withHandlers(...answers);
    expect(form.press()).toBe(handled);
    expect(form.asked).toEqual(asked);
    form.removeAll();
  });

  it('asks a removed handler no more, and removing twice removes only that registration', () => {
    const form = withHandlers(false, true, false);
    form.subscriptions[1].remove();
    // Has to find nothing to remove: if it dropped a neighbour instead, 2 or 0 would be missing
    // from `asked` below.
    form.subscriptions[1].remove();
    expect(form.press()).toBe(false);
    expect(form.asked).toEqual([2, 0]);
    form.removeAll();
    expect(form.press()).toBe(false);
    expect(form.asked).toEqual([2, 0]);
  });

  it('skips a handler that the one asked before it removed', () => {
    const form = make();
    const asked: string[] = [];
    const lower = form.service.addEventListener('hardwareBackPress', () => {
      asked.push('lower');
      return true;
    });
    const upper = form.service.addEventListener('hardwareBackPress', () => {
      asked.push('upper');
      // The running dispatch walks a copy that still holds `lower`, so only its check of the
      // current list keeps `lower` from being asked.
      lower.remove();
      return false;
    });
    expect(form.press()).toBe(false);
    expect(asked).toEqual(['upper']);
    upper.remove();
  });
});

describe('back handler, web form', () => {
  const takeEscape = (event: KeyboardEvent) => event.preventDefault();

  it.each<[string, KeyboardEventInit, boolean]>([
    ['another key', { key: 'Backspace' }, false],
    ['an Escape that a control already took', {}, true],
    ['an Escape that ends an input composition', { isComposing: true }, false],
  ])('is not pressed by %s', (_name, init, takenFirst) => {
    const service = new WebBackHandler(window);
    let asked = 0;
    const subscription = service.addEventListener('hardwareBackPress', () => {
      asked += 1;
      return true;
    });
    // Capture runs before the handler's own listener, as a focused control's handler would.
    if (takenFirst) window.addEventListener('keydown', takeEscape, { capture: true });
    escape(init);
    // The capture flag has to match for the listener to be found; in the cases that added none,
    // this does nothing.
    window.removeEventListener('keydown', takeEscape, { capture: true });
    subscription.remove();
    expect(asked).toBe(0);
  });
});
