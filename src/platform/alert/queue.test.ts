/*
 * Exercises the alert queue directly, without a host that draws it: opening, pressing, dismissing
 * and subscribing. Each test makes its own queue, so ids start at 1 and no alert carries over.
 */
import { describe, expect, it } from 'vitest';
import { AlertQueue } from './queue';

describe('alert queue', () => {
  it('lists alerts newest last, closes one on a press before its handler runs', () => {
    const queue = new AlertQueue();
    const seen: string[] = [];
    queue.alert('First');
    queue.alert('Update', 'Now', [
      { text: 'Later', style: 'cancel' },
      { text: 'Go', onPress: () => seen.push(`pressed with ${queue.drawn().length} open`) },
    ]);
    expect(queue.drawn().map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['First', ['OK']],
      ['Update', ['Later', 'Go']],
    ]);
    queue.press(queue.drawn()[1].id, 1);
    expect(seen).toEqual(['pressed with 1 open']);
    // A second press on a closed alert, or on a button it does not have, does nothing.
    queue.press(2, 1);
    // "First" has just the default "OK" at index 0, so index 5 finds no button and the alert stays
    // open.
    queue.press(queue.drawn()[0].id, 5);
    expect(queue.drawn().map((a) => a.title)).toEqual(['First']);
  });

  it.each<[string, boolean | undefined, number, number]>([
    ['an alert that is not cancelable stays', undefined, 1, 0],
    ['a cancelable one closes and says so', true, 0, 1],
  ])('on a tap outside, %s', (_name, cancelable, left, dismissed) => {
    const queue = new AlertQueue();
    let calls = 0;
    // Leaving `cancelable` undefined counts as false, so `onDismiss` must not run either.
    queue.alert('Title', undefined, undefined, { cancelable, onDismiss: () => (calls += 1) });
    queue.dismiss(queue.drawn()[0].id);
    expect([queue.drawn().length, calls]).toEqual([left, dismissed]);
  });

  it('keeps the same list between changes and tells its listeners of each change', () => {
    const queue = new AlertQueue();
    let changes = 0;
    const remove = queue.subscribe(() => (changes += 1));
    const before = queue.drawn();
    // Identity matters here, not equal content: a host can compare references to see whether
    // anything changed.
    expect(queue.drawn()).toBe(before);
    queue.alert('A');
    expect(queue.drawn()).not.toBe(before);
    remove();
    queue.alert('B');
    expect(changes).toBe(1);
  });
});
