/*
 * Exercises the event peek and the full event screen through what they render, with a test backend
 * and in-memory platform services behind them. Each test starts from reseeded data, a fixed clock
 * and a signed-in alice. The peek tests pass a literal record as a prop, while the Event tests
 * pass only an id and let the component fetch the rest into a recording store.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventActions, type EventRecord } from '@core';
import { appTheme, StyleProvider } from '../interface-kit';
import { memoryPlatform } from '@platform/memory';
import { eventIds } from '../../dev-backend/seed/community';
import { memberIds } from '../../dev-backend/seed/members';
import { withTestBackend } from '../test/backend';
import { recordingStore } from '../test/thunks';
import { reseed, signInAs } from '../test/wire';
import { Event, EventPeek } from './index';

const backend = withTestBackend();
const { alice, bruno, chloe } = memberIds;
/** 09:00 in Paris, a winter day. */
const NOW = Date.UTC(2030, 0, 15, 8, 0);

beforeEach(async () => {
  reseed(backend);
  // The time left is counted from this clock, so it must stand still: from NOW to the event's
  // start is 3 days and 7.5 hours, which rounds to "3 days".
  memoryPlatform().clock.set(NOW);
  await signInAs(backend, alice);
});

/**
 * Puts the peek inside the store and style providers it is drawn with. The Event tests build the
 * same tree themselves, because they draw it twice on one store with another isVisible.
 */
function renderWithStore(ui: ReactElement) {
  const recorder = recordingStore();
  render(
    <Provider store={recorder.store}>
      <StyleProvider style={appTheme}>{ui}</StyleProvider>
    </Provider>,
  );
  return recorder;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('EventPeek', () => {
  // The three members cover the three cases of the going row: Alice created the event but does not
  // attend, Bruno attends, and Chloé does neither. `from` is UTC in the service's format, and the
  // location has its longitude first.
  const event: EventRecord & { members: { _id: string; name: string; photo: string }[] } = {
    _id: 'e1',
    name: 'Coffee before the jazz night',
    description: 'At the corner café',
    from: '2030-01-18 15:30:00',
    address: { label: 'default', text: '38 Rue de Bretagne, 75003 Paris', location: [2.36, 48.86] },
    createdBy: { _id: alice },
    attendees: [{ _id: bruno }],
    members: [
      { _id: alice, name: 'Alice', photo: 'a.png' },
      { _id: bruno, name: 'Bruno', photo: 'b.png' },
      { _id: chloe, name: 'Chloé', photo: 'c.png' },
    ],
  };

  it('shows the event, its start in the phone’s zone and the time left, and who of the conversation goes', async () => {
    const onView = vi.fn();
    const onClose = vi.fn();
    renderWithStore(<EventPeek isVisible event={event} onClose={onClose} onView={onView} />);
    expect(screen.getByText('Coffee before the jazz night')).toBeTruthy();
    // 15:30 UTC is 16:30 in Paris, which is one hour ahead in January.
    expect(screen.getByText('Fri, Jan 18 2030, 04:30 PM')).toBeTruthy();
    expect(screen.getByText('Upcoming in 3 days')).toBeTruthy();
    expect(screen.getByText('38 Rue de Bretagne, 75003 Paris')).toBeTruthy();
    // The attendees who are participants; the organiser does not attend.
    expect(screen.getByText('Going')).toBeTruthy();
    expect(screen.getByLabelText('Bruno')).toBeTruthy();
    expect(screen.queryByLabelText('Alice')).toBeNull();
    expect(screen.queryByLabelText('Chloé')).toBeNull();
    const user = userEvent.setup();
    await user.click(button('More Details'));
    expect(onView).toHaveBeenCalledWith(event);
    await user.click(button('Close the peek'));
    // The back press comes from outside React's own events, so act is needed to flush the updates
    // it causes before the next check.
    act(() => void memoryPlatform().backHandler.press());
    // The count spans the whole test: one call from the cross and one from the back press. It
    // therefore also proves that More Details did not close the peek by itself.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // An attendee who is not among the members must not bring up the row, so attending alone is not
  // enough.
  it('has no going row when nobody of the conversation attends, and an empty address line without one', () => {
    renderWithStore(
      <EventPeek
        isVisible
        event={{ ...event, attendees: [{ _id: 'someone-else' }], address: undefined, media: [] }}
        onClose={vi.fn()}
        onView={vi.fn()}
      />,
    );
    expect(screen.queryByText('Going')).toBeNull();
    // Shows that the peek is really drawn, so the missing row above is not just an empty screen.
    expect(screen.getByRole('button', { name: 'More Details' })).toBeTruthy();
  });

  // The limit is inclusive: 49 points leave the peek open and 50 close it. The swipe of 120 guards
  // against more than one call for a long movement.
  it.each([
    [49, 0],
    [50, 1],
    [120, 1],
  ])('a swipe upward of %i points closes it %i times', (distance, closes) => {
    const onClose = vi.fn();
    renderWithStore(<EventPeek isVisible event={event} onClose={onClose} onView={vi.fn()} />);
    act(() => memoryPlatform().topModal.swipeUp(distance));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('shows nothing without an event', () => {
    renderWithStore(<EventPeek isVisible event={null} onClose={vi.fn()} onView={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Event', () => {
  it('loads the event of the payload when it turns visible, and closes by its cross', async () => {
    const onClose = vi.fn();
    const recorder = recordingStore();
    const draw = (visible: boolean) => (
      <Provider store={recorder.store}>
        <StyleProvider style={appTheme}>
          <Event
            isVisible={visible}
            item={{ payload: { _id: eventIds.coffee } }}
            fromChat
            onClose={onClose}
          />
        </StyleProvider>
      </Provider>
    );
    // Drawn hidden first, so that the load is set off by the change to visible and not by the
    // first mount.
    const view = render(draw(false));
    view.rerender(draw(true));
    expect(await screen.findByRole('heading', { name: 'Coffee before the jazz night' })).toBeTruthy();
    expect(screen.getByText('Le Marais, Paris')).toBeTruthy();
    // Looks for one entry instead of comparing the whole list, as other requests may be recorded
    // next to it.
    expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(
      `GET /api/events/${eventIds.coffee}`,
    );
    await userEvent.setup().click(button('Close the event'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The store keeps the event for the next opening.
    expect(recorder.getState().event.event?._id).toBe(eventIds.coffee);
  });

  // The id belongs to no seeded event, so the request fails each time.
  it('says so when the event cannot be loaded, and tries again', async () => {
    const recorder = recordingStore();
    const draw = (visible: boolean) => (
      <Provider store={recorder.store}>
        <StyleProvider style={appTheme}>
          <Event
            isVisible={visible}
            item={{ payload: { _id: '650000000000000000000fff' } }}
            onClose={vi.fn()}
          />
        </StyleProvider>
      </Provider>
    );
    const view = render(draw(false));
    view.rerender(draw(true));
    expect(await screen.findByText('This event could not be loaded.')).toBeTruthy();
    await userEvent.setup().click(button('Try again'));
    // Lets the second attempt come to its end before the requests are counted.
    await recorder.settled();
    // One request from the opening and one from the button; a third would mean that the screen
    // retries without being asked.
    expect(
      backend.current.requests.filter((r) => r.url.endsWith('/events/650000000000000000000fff')),
    ).toHaveLength(2);
  });

  it('never shows the event held before in place of one that failed to load', async () => {
    const recorder = recordingStore();
    // Fills the store with another event first, so that a stale one is there to be shown by
    // mistake.
    await recorder.store.dispatch(eventActions.getEvent(eventIds.coffee));
    const draw = (visible: boolean) => (
      <Provider store={recorder.store}>
        <StyleProvider style={appTheme}>
          <Event
            isVisible={visible}
            item={{ payload: { _id: '650000000000000000000fff' } }}
            onClose={vi.fn()}
          />
        </StyleProvider>
      </Provider>
    );
    const view = render(draw(false));
    view.rerender(draw(true));
    expect(await screen.findByText('This event could not be loaded.')).toBeTruthy();
    // The check counts only after the failure message has appeared: before that, the missing name
    // could simply mean that the load was still running.
    expect(screen.queryByText('Coffee before the jazz night')).toBeNull();
  });
});
