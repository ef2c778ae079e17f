/*
 * Drives the picker as a user would, finding buttons by their accessible names and judging by the
 * callbacks, the heading and the ARIA states. Each opening starts at 15 January 2026, 10:03, in
 * date mode unless a test passes other props, which are spread last and so win. The final group
 * calls the month layout and the day limit directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { DateTimePickerProps } from './types';
import { isDayOffered, monthGrid } from './WebDateTimePicker';
import { WebDatePicker } from './web';

const { Picker } = new WebDatePicker();

// The layer loads the picker's code when one is first drawn.
async function open(props: Partial<DateTimePickerProps>) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <Picker
      isVisible
      mode="date"
      date={new Date(2026, 0, 15, 10, 3)}
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  // Confirm appears once the loaded picker is drawn; without this wait, the immediate lookups in
  // `day` would throw.
  await screen.findByRole('button', { name: 'Confirm' });
  return { onConfirm, onCancel };
}

/**
 * Finds a button by its label, be it a day, an arrow or Confirm; it throws when none or several
 * match.
 */
const day = (label: string) => screen.getByRole('button', { name: label });

describe('the browser date and time picker', () => {
  it('picks a day of another month and keeps the time of the starting value', async () => {
    const { onConfirm } = await open({});
    expect(day('Thursday 15 January 2026').getAttribute('aria-selected')).toBe('true');
    await userEvent.click(day('Next month'));
    await userEvent.click(day('Tuesday 3 February 2026'));
    await userEvent.click(day('Confirm'));
    // The calendar proposes midnight, so 10:03 here shows that the sheet put the time back.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 1, 3, 10, 3));
  });

  it('offers no day before the earliest date, and starts on it when the value lies before', async () => {
    const { onConfirm } = await open({ minimumDate: new Date(2026, 0, 16) });
    expect(day('Thursday 15 January 2026').getAttribute('aria-disabled')).toBe('true');
    expect(day('Previous month').getAttribute('aria-disabled')).toBe('true');
    // With the pointer check off, user-event clicks even where styles bar pointer events, so the
    // test shows that the press itself changes nothing.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(day('Thursday 15 January 2026'));
    await userEvent.click(day('Confirm'));
    // The start, 15 January 10:03, lies before the minimum and was replaced by it whole, which is
    // why the time is midnight and not 10:03.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 0, 16));
  });

  it('picks half past seven in the evening on the clock', async () => {
    const { onConfirm } = await open({ mode: 'time' });
    expect(screen.getByRole('heading').textContent).toBe('10:03 AM');
    // The value goes from 10:03 to 07:03, then to 07:30, and PM turns hour 7 into 19.
    await userEvent.click(day('Hour 7'));
    await userEvent.click(day('Minute 30'));
    await userEvent.click(day('PM'));
    expect(screen.getByRole('heading').textContent).toBe('07:30 PM');
    await userEvent.click(day('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 0, 15, 19, 30));
  });

  it('cancels without a value, from its button and from the shade', async () => {
    const { onConfirm, onCancel } = await open({});
    await userEvent.click(day('Cancel'));
    // Nothing here sets `isVisible` to false after the first cancel, so the picker is still open
    // and the shade can be pressed too.
    await userEvent.click(day('Cancel picking'));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([2, 0]);
  });

  it('draws its dark look when told', async () => {
    await open({ isDarkModeEnabled: true });
    expect(getComputedStyle(screen.getByRole('heading')).color).toMatch(/255, 255, 255|#ffffff/i);
  });
});

describe('monthGrid and isDayOffered', () => {
  it('begins a month on its weekday, Sunday first', () => {
    const cells = monthGrid(new Date(2026, 1, 1));
    expect(cells.slice(0, 1)).toEqual([new Date(2026, 1, 1)]);
    // The 20th is passed on purpose: the grid starts from the month's first day whatever day it is
    // given. Four blanks fill indexes 0 to 3, so day 1 is at 4.
    expect(monthGrid(new Date(2026, 0, 20)).findIndex((cell) => cell !== null)).toBe(4);
    expect(cells.filter(Boolean)).toHaveLength(28);
  });

  it('offers the earliest day itself, whatever its hour', () => {
    // The minimum is at 18:00, yet midnight of the same day is offered, since only the days are
    // compared.
    const min = new Date(2026, 0, 16, 18, 0);
    expect(
      [new Date(2026, 0, 15, 23, 59), new Date(2026, 0, 16, 0, 0)].map((d) => isDayOffered(d, min)),
    ).toEqual([false, true]);
  });
});
