/*
 * Checks the home feed as a user meets it, through roles and accessible labels: the order of the
 * blocks, placeholders and empty captions, presses reported to the host, and the paging dots. A
 * test draws the feed with drawFeed from chosen events, results and notifications, then changes
 * the store or drives scrolling and pulling through the in-memory platform. Direct dispatches and
 * gestures run inside act, so React has finished redrawing before the screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { actionTypes as t } from '@core';
import { memoryPlatform } from '@platform/memory';
import { aNotification, aResult, anEvent, drawFeed, fill, ME, member } from './feed.testing';

/**
 * The query form returns null for a missing heading instead of throwing, so it also serves the
 * checks that a block is absent.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });
/**
 * Gives an empty array when nothing matches, which lets a test expect a length of 0.
 */
const buttons = (name: RegExp) => screen.queryAllByRole('button', { name });
/**
 * Moves the scroller with this label to a horizontal offset; the dots are read after the redraw.
 */
const scroll = (label: string, x: number) =>
  act(() => memoryPlatform().snapScroll.scroller(label).scrollTo(x));
/**
 * Reads the current page from the label of the dots. The result has one entry per set of dots, so
 * expecting a single entry also shows that no other carousel draws any.
 */
const dots = () =>
  screen.getAllByRole('img', { name: /^Page \d+ of \d+$/ }).map((dot) => dot.getAttribute('aria-label'));

describe('the feed page', () => {
  it('shows the blocks in order for a member with everything', () => {
    drawFeed({
      user: member({ personal: { name: 'Ann Archer' } }),
      events: [
        anEvent('own', ME, { attendees: [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }], maxAttendees: 10 }),
        anEvent('first', 'ben'),
        anEvent('last', 'cleo'),
      ],
      interests: [aResult('i1', 'EVENT')],
      locality: [aResult('l1', 'GROUP', { members: [] })],
      unseen: [aNotification('n1')],
    });
    // Headings come in document order, so one comparison covers the order of the blocks and rules
    // out extra ones. The first title also shows "Ann Archer" cut to "Ann".
    const titles = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(titles).toEqual([
      'Check them out, Ann',
      'My Events',
      'Upcoming',
      'Based on your interest',
      'New in your locality',
    ]);
    expect(screen.getByRole('button', { name: 'Event own' }).textContent).toContain(
      ' 3/10 people(s) attending',
    );
    // The "Upcoming" block shows the last event of somebody else.
    expect(buttons(/^Event last$/)).toHaveLength(1);
    expect(buttons(/^Event first$/)).toHaveLength(0);
  });

  it('draws the first of many own events, in order, and leaves the rest until they near the window', () => {
    const many = Array.from({ length: 60 }, (_, i) => anEvent(`e${i}`, ME));
    drawFeed({ events: many });
    const rows = buttons(/^Edit Event e\d+$/).map((b) => b.getAttribute('aria-label'));
    // How many rows are drawn is left open, so the test does not depend on the list's exact window
    // size.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(many.length);
    // Comparing with the start of the input catches a gap or a swapped row, whatever the number
    // drawn.
    expect(rows).toEqual(many.slice(0, rows.length).map((event) => `Edit ${event.name}`));
  });

  it('leaves out the blocks it has nothing for, and says so for the searches', () => {
    // The one event belongs to somebody else, so it fills "Upcoming" and leaves "My Events"
    // without a row or a title.
    drawFeed({ events: [anEvent('x', 'ben')] });
    expect(heading('Check them out, Ann')).toBeNull();
    expect(heading('My Events')).toBeNull();
    expect(heading('Upcoming')).not.toBeNull();
    // Anchored at the start only, because the caption goes on with advice about the profile.
    expect(screen.getByText(/^No events, groups found based on your interest\./)).toBeTruthy();
    expect(screen.getByText('No events, groups in your locality')).toBeTruthy();
  });

  it('shows placeholders while the searches run and no result is there yet', () => {
    const { store } = drawFeed();
    act(() => {
      store.dispatch({ type: t.SEARCH_INTERESTS_LOADING, payload: true });
      store.dispatch({ type: t.SEARCH_LOCALITY_LOADING, payload: true });
    });
    expect(screen.getAllByRole('progressbar', { name: 'Loading result' })).toHaveLength(2);
    // A name given as a string has to match in full, so the two "Loading result" bars are not
    // counted among these four.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(4);
    act(() => {
      store.dispatch({ type: t.SEARCH_LOCALITY_SUCCESS, payload: { response: [] } });
    });
    // The empty answer alone replaces the placeholders with the caption; no separate dispatch
    // turns the loading flag off.
    expect(screen.getByText('No events, groups in your locality')).toBeTruthy();
  });

  it('reports every press to its host', () => {
    const own = anEvent('own', ME);
    const other = anEvent('other', 'ben');
    const seen = aNotification('s', 500);
    const { props } = drawFeed({
      events: [own, other],
      interests: [aResult('i1', 'GROUP', { members: [] })],
      locality: [aResult('le', 'EVENT'), aResult('lg', 'GROUP', { members: [] })],
      unseen: [aNotification('u')],
      seen: [seen],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Search events, groups, profiles' }));
    expect(props.navigation.navigate).toHaveBeenCalledWith('Search');

    fireEvent.click(screen.getByRole('button', { name: 'Seen event notification 2' }));
    // The label counts from 1 and the callback from 0: the seen record follows one unseen record,
    // so it is "2" on screen and index 1 for the host.
    expect(props.onNotificationClick).toHaveBeenCalledWith(seen, 1);

    fireEvent.click(screen.getByRole('button', { name: 'Event own' }));
    fireEvent.click(screen.getByRole('button', { name: 'Event other' }));
    expect(props.onItemClick.mock.calls).toEqual([[own], [other]]);

    fireEvent.click(screen.getByRole('button', { name: 'Edit Event own' }));
    expect(props.onEditEvent).toHaveBeenCalledWith(own);
    // Still the two calls from the row presses above: pressing the edit control must not count as
    // pressing its row.
    expect(props.onItemClick).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'Result i1' }));
    // An interest result reaches the host as id and kind alone, unlike the locality results below,
    // which are matched as search items.
    expect(props.onItemClick).toHaveBeenLastCalledWith({ _id: 'i1', modal: 'GROUP' });

    fireEvent.click(screen.getByRole('button', { name: 'Result le' }));
    expect(props.onEventPress).toHaveBeenCalledWith(expect.objectContaining({ _id: 'le' }));
    fireEvent.click(screen.getByRole('button', { name: 'Result lg' }));
    expect(props.onGroupPress).toHaveBeenCalledWith(expect.objectContaining({ _id: 'lg' }), true);

    act(() => memoryPlatform().refreshScroll.scroll().pull());
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('orders the bubbles unseen first, then by the time they were seen', () => {
    drawFeed({
      unseen: [aNotification('u1'), aNotification('x', 0, { uid: 'somebody else' })],
      seen: [aNotification('a', 100, { model: 'USER' }), aNotification('b', 200, { model: 'PLAN' })],
    });
    const bubbles = within(screen.getByLabelText('Notifications')).getAllByRole('button');
    // Four records give three bubbles, because the one with another uid is dropped. Among the seen
    // ones, 200 comes before 100, so the latest seen is first.
    expect(bubbles.map((b) => b.getAttribute('aria-label'))).toEqual([
      'New event notification 1',
      'Seen plan notification 2',
      'Seen friend notification 3',
    ]);
  });

  it('shows new locality results that come in the same number as before', () => {
    const { store } = drawFeed({ locality: [aResult('a', 'EVENT'), aResult('b', 'EVENT')] });
    expect(buttons(/^Result [ab]$/)).toHaveLength(2);
    // Two results replace two others, so a redraw rule that compared only lengths would leave the
    // old ones on screen.
    fill(store, { locality: [aResult('c', 'EVENT'), aResult('d', 'EVENT')] });
    expect(buttons(/^Result [ab]$/)).toHaveLength(0);
    expect(buttons(/^Result [cd]$/)).toHaveLength(2);
  });

  it('draws again for a new notification, not for one that is only seen now', () => {
    const { store } = drawFeed({ unseen: [aNotification('u1')] });
    act(() =>
      store.dispatch({
        type: t.LOAD_UNSEEN_NOTIFICATION,
        payload: [aNotification('u1', 0, { model: 'PLAN' })],
      }),
    );
    // The replacement has the same id and count but another model. Had the feed been drawn again
    // the label would say "plan", so the old "event" label proves that it was not.
    expect(buttons(/notification 1$/).map((b) => b.getAttribute('aria-label'))).toEqual([
      'New event notification 1',
    ]);
    // The count goes from one to two, and that does bring a redraw.
    fill(store, { unseen: [aNotification('u0'), aNotification('u1')] });
    expect(buttons(/notification \d$/)).toHaveLength(2);
  });
});

describe('the paging dots', () => {
  it('follow the scroll of the interest grid, a column a page', () => {
    // Five results fill three pages because a column holds two: 2 + 2 + 1.
    drawFeed({ interests: ['1', '2', '3', '4', '5'].map((id) => aResult(id, 'EVENT')) });
    const interval = 375 - 25;
    expect(dots()).toEqual(['Page 1 of 3']);
    scroll('Based on your interest', interval * 2);
    expect(dots()).toEqual(['Page 3 of 3']);
    // 0.4 of an interval is 140 of 350, still nearer to the first page than to the second.
    scroll('Based on your interest', interval * 0.4);
    expect(dots()).toEqual(['Page 1 of 3']);
  });

  it('follow the snap interval, not the window width, on a narrow screen', () => {
    // Set before drawing, so the carousel takes its snap interval from the narrow width: 320 - 25
    // = 295.
    memoryPlatform().windowMetrics.set({ width: 320 });
    // Forty-eight results at four a page make the twelve pages expected below.
    const locality = Array.from({ length: 48 }, (_, i) => aResult(`l${i}`, 'EVENT', { distance: i }));
    drawFeed({ locality });
    // The tenth page of twelve, with its centre at the view's centre.
    scroll('New in your locality', 9 * 295 - 12.5);
    // The offset is 2655 - 12.5 = 2642.5. Divided by 295 that is about 8.96, nearest to index 9,
    // the tenth page; divided by the window width of 320 it would be about 8.26 and give the
    // ninth.
    expect(dots()).toEqual(['Page 10 of 12']);
  });
});
