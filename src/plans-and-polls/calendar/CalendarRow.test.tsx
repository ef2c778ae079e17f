/*
 * Renders a calendar row in several time zones and checks that its day column names the section's
 * own day, or "Today" when that day is the current one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { StyleProvider, appTheme } from '../../interface-kit';
import { CalendarRow } from './CalendarRow';

const event: EventRecord = {
  _id: 'e1',
  name: 'Book swap',
  from: '2026-01-15 09:30:00',
  modal: 'EVENT',
  media: [],
  createdBy: { _id: 'someone' },
};

function renderRow(day: string, today: string) {
  render(
    <StyleProvider style={appTheme}>
      <CalendarRow
        item={event}
        day={day}
        today={today}
        selected={false}
        past={false}
        refused={false}
        thumbnail={null}
        onPress={vi.fn()}
        onLongPress={vi.fn()}
        onTrash={vi.fn()}
        onRemoveBookmark={vi.fn()}
        trashLabel="Cancel booking"
      />
    </StyleProvider>,
  );
}

describe('the day column of a first row', () => {
  // The zones reach from eleven hours behind UTC to fourteen ahead. A day shifted by its zone
  // would read Wed 14 or Fri 16 instead of Thu 15 January 2026.
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Pago_Pago', 'Pacific/Chatham', 'Pacific/Kiritimati'])(
    "shows the section's own weekday and date in %s",
    (zone) => {
      memoryPlatform().clock.setTimeZone(zone);
      // Today is another day here; equal values would replace the weekday and date with "Today".
      renderRow('2026-01-15', '2026-01-10');
      expect(screen.getByText('Thu')).toBeTruthy();
      expect(screen.getByText('15 Jan')).toBeTruthy();
    },
  );

  it('shows "Today" on the section of today', () => {
    renderRow('2026-01-15', '2026-01-15');
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText('15 Jan')).toBeNull();
  });
});
