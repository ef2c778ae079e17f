/*
 * Drives the date, time and combined inputs through the in-memory platform: a test taps a field,
 * reads what the picker was opened with, then confirms or cancels it by hand. The tests cover what
 * the field shows, what reaches the caller, how a changed default is followed, the disabled state
 * and the themed look. The picker, the clock and the appearance all come from `memoryPlatform()`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { renderKit, rgba, styleOf } from '../kit.testing';
import { TevoniDateInput } from './TevoniDateInput';
import { TevoniDateTimeInput, TevoniTimeInput } from './TevoniTimeInput';

/**
 * A function rather than a constant, so each use asks the platform for its current picker.
 */
const picker = () => memoryPlatform().datePicker;
/**
 * A string must equal the whole accessible name, so "Date" does not match the icon's "Date:
 * calendar". A pattern may match a part.
 */
const field = (name: string | RegExp) => screen.getByRole('button', { name });
/** Through the disabled flag, as a person tapping it anyway would. */
const tapAnyway = (element: HTMLElement) => userEvent.setup({ pointerEventsCheck: 0 }).click(element);

describe('the date and time inputs', () => {
  it('shows the default label in faint bold, still readable on white, and opens the picker on the current time', async () => {
    renderKit(<TevoniDateInput onChangeText={vi.fn()} />);
    const label = screen.getByText('Date of birth');
    expect([styleOf(label).fontWeight, styleOf(label).opacity]).toEqual(['bold', '0.85']);
    expect(rgba(styleOf(label).color)).toEqual(rgba('#575757'));
    await userEvent.click(field('Date of birth'));
    // The expected date comes from the platform's own clock, so the test does not depend on the
    // real time.
    expect(picker().shown).toMatchObject({ mode: 'date', date: new Date(memoryPlatform().clock.now()) });
  });

  // Both time inputs fall back to "Time" through `placeholder || 'Time'`, so an empty placeholder
  // would give the same label.
  it.each([
    ['a time input', <TevoniTimeInput key="t" onChangeText={vi.fn()} />, 'Time'],
    ['a date and time input', <TevoniDateTimeInput key="dt" onChangeText={vi.fn()} />, 'Time'],
    [
      'a date input with a label',
      <TevoniDateInput key="d" placeholder="Date" onChangeText={vi.fn()} />,
      'Date',
    ],
  ])('%s without a value shows %s', (_name, element, label) => {
    renderKit(element);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // All three rows confirm the same moment, so they differ only in mode and format.
  it.each([
    [
      'time',
      <TevoniTimeInput key="t" placeholder="From" onChangeText={() => undefined} />,
      'From',
      '07:30 PM',
    ],
    [
      'date',
      <TevoniDateInput key="d" placeholder="Date" onChangeText={() => undefined} />,
      'Date',
      'Jan 15, 2026',
    ],
    [
      'datetime',
      <TevoniDateTimeInput key="dt" placeholder="When" onChangeText={() => undefined} />,
      'When',
      'Jan 15, 07:30 PM',
    ],
  ])('a confirmed %s shows as %s and reaches the caller once', async (mode, element, label, shown) => {
    // The table is built once, before the tests run, so its elements carry a handler that does
    // nothing. The spread copies the element with a fresh spy in its place, which keeps the call
    // count to this case.
    const onChangeText = vi.fn();
    renderKit({ ...element, props: { ...element.props, onChangeText } });
    await userEvent.click(field(label));
    expect(picker().shown.mode).toBe(mode);
    // Months count from 0, so this is 15 January 2026 at 19:30, shown as "07:30 PM" by `hh:mm A`.
    // It is built in local time, as the formatted text is.
    const picked = new Date(2026, 0, 15, 19, 30);
    // The confirmation comes from outside React, so `act` is needed for the new value to be drawn
    // before the next line looks for it.
    act(() => picker().confirm(picked));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(dayjs.isDayjs(onChangeText.mock.calls[0]![0])).toBe(true);
    // Compared as milliseconds, because the caller gets a Dayjs object while the picker was given
    // a plain Date.
    expect(onChangeText.mock.calls[0]![0].valueOf()).toBe(picked.getTime());
    expect(picker().isOpen).toBe(false);
  });

  it('keeps its value when the picker is cancelled', async () => {
    const onChangeText = vi.fn();
    renderKit(<TevoniTimeInput default={dayjs(new Date(2026, 0, 15, 9, 5))} onChangeText={onChangeText} />);
    // The name is matched by the time within it, since the field now has a value to show.
    await userEvent.click(field(/09:05 AM/));
    act(() => picker().cancel());
    expect(screen.getByText('09:05 AM')).toBeTruthy();
    // Checked together: the picker has closed, and the caller heard nothing of it.
    expect([picker().isOpen, onChangeText.mock.calls.length]).toEqual([false, 0]);
  });

  it('hands the earliest date to the picker', async () => {
    const tomorrow = new Date(2026, 0, 16);
    renderKit(<TevoniDateInput placeholder="Date" min={tomorrow} onChangeText={vi.fn()} />);
    await userEvent.click(field('Date'));
    // `toBe` asks for the very same Date object, not just an equal one.
    expect(picker().shown.minimumDate).toBe(tomorrow);
  });

  // The two inputs treat a new default differently. The time input goes through
  // `useFollowedDefault`, which replaces its value once the default differs from the last one it
  // saw; the date input changes only where its picker starts.
  it('the date input keeps its first value while its picker opens on a new default; the time input shows it', async () => {
    const first = dayjs(new Date(2026, 2, 1, 8, 0));
    const next = dayjs(new Date(2026, 3, 2, 18, 45));
    const { rerender } = renderKit(
      <>
        <TevoniDateInput placeholder="Date" default={first} onChangeText={vi.fn()} />
        <TevoniTimeInput placeholder="From" default={first} onChangeText={vi.fn()} />
      </>,
    );
    // Both inputs stay mounted across this call, so their state survives. Mounted afresh, the date
    // input would simply start from `next` and the difference would not show.
    rerender(
      <>
        <TevoniDateInput placeholder="Date" default={next} onChangeText={vi.fn()} />
        <TevoniTimeInput placeholder="From" default={next} onChangeText={vi.fn()} />
      </>,
    );
    expect(screen.getByText('Mar 01, 2026')).toBeTruthy();
    // 18:45 in the new default reads "06:45 PM"; the old one would read "08:00 AM".
    expect(screen.getByText('06:45 PM')).toBeTruthy();
    // Anchored at the start, as the field's name no longer has to be the bare label once a value
    // is shown.
    await userEvent.click(field(/^Date/));
    expect(picker().shown.date).toEqual(next.toDate());
    act(() => picker().cancel());

    // A default of none brings the time input's label back.
    rerender(
      <>
        <TevoniDateInput placeholder="Date" default={null} onChangeText={vi.fn()} />
        <TevoniTimeInput placeholder="From" default={null} onChangeText={vi.fn()} />
      </>,
    );
    // Null differs from the held April default, so the time input's value becomes null and its
    // label returns, while the date input still shows March.
    expect(screen.getByText('From')).toBeTruthy();
    expect(screen.getByText('Mar 01, 2026')).toBeTruthy();
  });

  // Three separate targets are tapped: the date field, its icon, which is a button of its own, and
  // the time field.
  it('opens nothing while disabled, neither from the field nor from its icon', async () => {
    renderKit(
      <>
        <TevoniDateInput
          placeholder="Date"
          icon="ios-calendar"
          iconInverse
          isDisable
          onChangeText={vi.fn()}
        />
        <TevoniTimeInput placeholder="To" isDisable onChangeText={vi.fn()} />
      </>,
    );
    await tapAnyway(field('Date'));
    await tapAnyway(field('Date: calendar'));
    await tapAnyway(field('To'));
    // The list of openings is checked rather than `isOpen`, so a picker that opened and closed
    // again would be noticed too.
    expect(picker().openings).toEqual([]);
  });

  it('opens the picker from its icon, drawn white on the accent square of the category', async () => {
    renderKit(
      <TevoniDateInput
        placeholder="Date"
        icon="ios-calendar"
        iconInverse
        styleName="work"
        onChangeText={vi.fn()}
      />,
    );
    // The accent comes from the "work" variant; the same square is tapped next to show that the
    // icon opens the picker too.
    expect(rgba(styleOf(field('Date: calendar')).backgroundColor)).toEqual(rgba('#2aa8a0'));
    await userEvent.click(field('Date: calendar'));
    expect(picker().isOpen).toBe(true);
  });

  // The appearance is set before rendering because `useDarkAppearance` reads it when the component
  // is made. The later switch reaches the mounted input through the change listener, so the second
  // opening is light without a new render from the test.
  it('opens the picker in its dark look while the system is dark, and follows a switch', async () => {
    memoryPlatform().appearance.set('dark');
    renderKit(<TevoniTimeInput placeholder="From" onChangeText={vi.fn()} />);
    await userEvent.click(field('From'));
    expect(picker().shown.isDarkModeEnabled).toBe(true);
    act(() => picker().cancel());
    act(() => memoryPlatform().appearance.set('light'));
    await userEvent.click(field('From'));
    expect(picker().shown.isDarkModeEnabled).toBe(false);
  });

  // The last row is the counter-case: "error" without "brand" leaves the thin grey border.
  it.each([
    [
      'date',
      <TevoniDateInput key="d" placeholder="F" styleName="brand error" onChangeText={vi.fn()} />,
      '1.5px',
      'red',
    ],
    [
      'time',
      <TevoniTimeInput key="t" placeholder="F" styleName="brand error" onChangeText={vi.fn()} />,
      '1.5px',
      'red',
    ],
    [
      'date',
      <TevoniDateInput key="e" placeholder="F" styleName="error" onChangeText={vi.fn()} />,
      '1px',
      '#afafaf',
    ],
  ])('a %s input under its variants has a border %s %s, 60 high', (_kind, element, width, colour) => {
    renderKit(element);
    // The border is drawn on the row inside the button, not on the button itself.
    const row = styleOf(field('F').firstElementChild);
    expect([row.borderTopWidth, rgba(row.borderTopColor), row.height]).toEqual([width, rgba(colour), '60px']);
  });
});
