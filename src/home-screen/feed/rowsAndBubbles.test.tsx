/*
 * Draws feed rows and notification bubbles into a test DOM and checks their texts, roles, colours
 * and what a press reports. `drawRow` and `drawBubble` each return the press mock with a `redraw`
 * that renders into the same view, so a test can tell a fresh drawing from a kept one. Both sides
 * of a colour comparison go through `rgba` and are compared by value, so the notation of a colour
 * does not matter.
 */
import { isEqual } from 'es-toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NotificationItem as NotificationRecord, SearchResultItem, UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { StyleProvider, appTheme, palette } from '../../interface-kit';
import { rgba } from '../../test/colours';
import { aNotification, aResult } from './feed.testing';
import { ListItem } from './ListItem';
import { NotificationItem } from './NotificationItem';

const friend = (id: string, name: string) => ({ meta: { _id: id, personal: { name } } });
/**
 * Members f1 and f2 can be matched by the friends a test passes in; x never is, so the caption has
 * to tell friends from plain members.
 */
const group = aResult('g', 'GROUP', {
  name: 'Jazz Club',
  members: [{ _id: 'f1' }, { _id: 'f2' }, { _id: 'x' }],
});

function drawRow(data: SearchResultItem | null, user: UserRecord, extra: { loading?: boolean } = {}) {
  const onItemPress = vi.fn();
  // `loading` falls back to the value given to `drawRow`, so a redraw that leaves it out changes
  // only the result or the member.
  const row = (d: SearchResultItem | null, u: UserRecord, loading = extra.loading) => (
    <StyleProvider style={appTheme}>
      <ListItem data={d} user={u} loading={loading} styleName="brand" onItemPress={onItemPress} />
    </StyleProvider>
  );
  const view = render(row(data, user));
  return {
    onItemPress,
    redraw: (d: SearchResultItem | null, u: UserRecord, loading?: boolean) =>
      view.rerender(row(d, u, loading)),
  };
}

describe('ListItem', () => {
  it('shows a group with its friends caption and no price, and reports its id and kind', () => {
    const { onItemPress } = drawRow(group, { friends: [friend('f1', 'Cleo')] });
    const row = screen.getByRole('button', { name: 'Jazz Club' });
    expect(row.textContent).toBe('Jazz ClubCleo is member of this group');
    fireEvent.click(row);
    expect(onItemPress).toHaveBeenCalledWith({ _id: 'g', modal: 'GROUP' });
  });

  it('shows an event with its description, price and short start', () => {
    // The month counts from 0, so this is 5 March 2026, 09:00 UTC, the day of the event. Its start
    // of 18:30 is expected as 07:30 PM, an hour later, so the text comes from a time conversion
    // and not from the stored string alone.
    memoryPlatform().clock.set(Date.UTC(2026, 2, 5, 9));
    drawRow(
      aResult('e', 'EVENT', {
        name: 'Wine dinner',
        description: 'Natural wines',
        eventFee: 'PAID',
        price: { currency: 'EURO', amount: 30 },
        from: '2026-03-05 18:30:00',
      }),
      {},
    );
    const texts = [
      ...screen.getByRole('button', { name: 'Wine dinner' }).querySelectorAll('div[dir="auto"]'),
    ].map((node) => node.textContent);
    // The price starts with an invisible left-to-right mark, which the lookup by text below must
    // contain too.
    expect(texts).toEqual(['Wine dinner', 'Natural wines', '\u200e€ 30', '07:30 PM']);
    const price = screen.getByText('\u200e€ 30');
    expect(colourOf(price, 'color')).toEqual(computed(palette.brand.ACCENT));
  });

  it('is drawn again for another result or loading, but not for a change of the member alone', () => {
    const { redraw } = drawRow(group, { friends: [] });
    expect(screen.getByText('3 member(s)')).toBeTruthy();
    // The result is the same object and `loading` is unchanged, so the old caption stays although
    // two friends are now members.
    redraw(group, { friends: [friend('f1', 'Cleo'), friend('f2', 'Dan')] });
    expect(screen.getByText('3 member(s)')).toBeTruthy();
    // A changed result draws the row again, and the friends held back before now count: f1 gives
    // the name, f2 the "1 other".
    redraw({ ...group, name: 'Jazz Club!' } as SearchResultItem, {
      friends: [friend('f1', 'Cleo'), friend('f2', 'Dan')],
    });
    expect(screen.getByText('Cleo and 1 other friend(s) joined')).toBeTruthy();
    redraw(group, {}, true);
    expect(screen.getByRole('progressbar', { name: 'Loading result' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Jazz Club' })).toBeNull();
  });
});

function drawBubble(item: NotificationRecord, index = 0) {
  const onItemClick = vi.fn();
  const bubble = (i: NotificationRecord, at: number) => (
    <NotificationItem item={i} index={at} styleName="brand" onItemClick={onItemClick} />
  );
  const view = render(bubble(item, index));
  return {
    onItemClick,
    redraw: (i: NotificationRecord, at: number) => view.rerender(bubble(i, at)),
    ...view,
  };
}

const computed = (colour: string) => rgba(colour);
const colourOf = (node: Element, key: 'color' | 'backgroundColor' | 'borderTopColor') =>
  rgba(getComputedStyle(node)[key]);

const veiled = (container: HTMLElement) =>
  [...container.querySelectorAll('div')].some((node) =>
    isEqual(colourOf(node, 'backgroundColor'), computed('rgba(0, 0, 0, 0.4)')),
  );
/**
 * Colours come in document order, an outer ring before one nested in it. Null and black are
 * dropped, so a ring drawn in black would not be counted.
 */
const ringColours = (container: HTMLElement) =>
  [...container.querySelectorAll('div')]
    .map((node) => colourOf(node, 'borderTopColor'))
    .filter((colour) => colour !== null && !isEqual(colour, computed('black')));

describe('NotificationItem', () => {
  // Only 0 means unseen here: a time and a missing `seenAt` both get the veil.
  it.each([
    [0, false],
    [1_700_000_000, true],
    [undefined, true],
  ])('seenAt %j is veiled: %j', (seenAt, expected) => {
    const { container } = drawBubble({
      id: 'n',
      model: 'EVENT',
      ...(seenAt === undefined ? {} : { seenAt }),
    });
    expect(veiled(container)).toBe(expected);
  });

  it.each([
    ['work', palette.work.ACCENT],
    ['', palette.brand.ACCENT],
    ['unknown', palette.brand.ACCENT],
  ])('an inner ring of category %j', (category, colour) => {
    const { container } = drawBubble(aNotification('n', 0, { category }));
    // The outer ring stays in the brand accent whatever the category. For an unknown category both
    // entries are equal, and the length of two still proves that the inner ring is drawn.
    expect(ringColours(container)).toEqual([computed(palette.brand.ACCENT), computed(colour)]);
  });

  it('reports the current position and record even while an unseen drawing is kept', () => {
    const first = aNotification('n', 0);
    const { onItemClick, redraw } = drawBubble(first, 0);
    const moved = { ...first, model: 'PLAN' };
    redraw(moved, 3);
    // The label counts from 1 while the callback gets the index from 0, so position 3 reads as 4.
    // `moved` differs from `first` in its model, so a press that reported the old record would
    // fail.
    fireEvent.click(screen.getByRole('button', { name: 'New plan notification 4' }));
    expect(onItemClick).toHaveBeenCalledWith(3, moved);
  });
});
