/*
 * Checks the slider's value arithmetic on its own, then the rendered control through key presses.
 * The second part reads results in two places, the values passed to onValueChanged and the
 * aria-valuenow of the element with the slider role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SliderControl, snapValue } from './SliderControl';

const colours = { selectionColor: 'red', blankColor: 'grey', thumbBorderColor: 'red' };

describe('snapValue', () => {
  // Steps count from min, not from zero: 29 on 1..30 by 4 stays, since 1 + 7 * 4 = 29.
  it.each([
    [10.4, 1, 30, 1, 10],
    [10.6, 1, 30, 1, 11],
    [-5, 1, 30, 1, 1],
    [99, 1, 30, 1, 30],
    [0.30000000000000004, 0, 1, 0.1, 0.3],
    [29, 1, 30, 4, 29],
  ])('%s on %s..%s by %s is %s', (value, min, max, step, snapped) =>
    expect(snapValue(value, { min, max, step })).toBe(snapped),
  );
});

describe('SliderControl', () => {
  it('moves with the arrow keys, Home and End, reporting every new value once', () => {
    const onValueChanged = vi.fn();
    render(
      <SliderControl
        min={1}
        max={30}
        step={1}
        initialValue={10}
        thumbRadius={16}
        {...colours}
        accessibilityLabel="Distance"
        onValueChanged={onValueChanged}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Distance' });
    expect(slider.getAttribute('aria-valuenow')).toBe('10');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyDown(slider, { key: 'Home' });
    // Five key presses give four reports, because the second End finds the thumb already at 30.
    expect(onValueChanged.mock.calls.map(([value]) => value)).toEqual([11, 12, 30, 1]);
    expect(slider.getAttribute('aria-valuenow')).toBe('1');
  });
});
