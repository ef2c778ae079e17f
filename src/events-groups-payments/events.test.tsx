import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventActions, type EventRecord } from '@core';
import { appTheme, StyleProvider } from '../interface-kit';
import { memoryPlatform } from '@platform/memory';
import { conversationId } from '../../dev-backend/store/records';
import { eventIds, groupIds } from '../../dev-backend/seed/community';
import { memberIds } from '../../dev-backend/seed/members';
import { withTestBackend } from '../test/backend';
import { recordingStore } from '../test/thunks';
import { reseed, signInAs } from '../test/wire';
import { CreateEvent, Event, EventPeek, formErrors } from './index';

const backend = withTestBackend();
const { alice, bruno, chloe } = memberIds;
/** 09:00 in Paris, a winter day. */
const NOW = Date.UTC(2030, 0, 15, 8, 0);

beforeEach(async () => {
  reseed(backend);
  memoryPlatform().clock.set(NOW);
  await signInAs(backend, alice);
});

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

describe('CreateEvent', () => {
  const LOUVRE = { description: 'Louvre Museum, Rue de Rivoli, 75001 Paris, France', place_id: 'louvre' };
  beforeEach(() => {
    memoryPlatform().places.addPlace(
      LOUVRE,
      {
        formatted_address: 'Rue de Rivoli, 75001 Paris, France',
        geometry: { location: { lat: 48.8606, lng: 2.3376 } },
        name: 'Louvre Museum',
      },
      ['louv'],
    );
  });

  async function fill(user: ReturnType<typeof userEvent.setup>, start: Date) {
    await user.click(screen.getByRole('textbox', { name: 'Event name' }));
    await user.paste('Louvre at night');
    await user.click(button(/Starts/));
    act(() => memoryPlatform().datePicker.confirm(start));
    await user.click(button('Place'));
    await user.type(await screen.findByRole('textbox', { name: 'Search for location' }), 'louv');
    await user.click(await screen.findByRole('button', { name: LOUVRE.description }));
    // The place page hands the focus back as it closes: typing before then would land there.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search for location' })).toBeNull());
    await user.click(screen.getByRole('textbox', { name: 'Description' }));
    await user.paste('Late opening on Friday');
  }

  // Typing and the place search take a while when the whole suite runs at once.
  it(
    'makes an event of the conversation, hands it over, says so and closes',
    { timeout: 20_000 },
    async () => {
      const chatId = conversationId(alice, bruno);
      const onEventAdded = vi.fn();
      const onClose = vi.fn();
      renderWithStore(
        <CreateEvent chatId={chatId} isVisible onClose={onClose} onEventAdded={onEventAdded} />,
      );
      const user = userEvent.setup();
      await fill(user, new Date(Date.UTC(2030, 0, 17, 18, 30)));
      await user.click(button('Create event'));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));

      const stored = backend.current.db.collection('events').filter((e) => e.name === 'Louvre at night');
      expect(stored).toEqual([
        expect.objectContaining({
          chatId,
          from: '2030-01-17 18:30:00',
          // The end follows the start by an hour until changed.
          to: '2030-01-17 19:30:00',
          description: 'Late opening on Friday',
          address: expect.objectContaining({
            text: 'Rue de Rivoli, 75001 Paris, France',
            location: [2.3376, 48.8606],
          }),
          eventType: 'CLOSED',
          meta: { seenBy: [alice] },
        }),
      ]);
      expect(onEventAdded).toHaveBeenCalledWith(expect.objectContaining({ _id: stored[0]!._id, chatId }));
      expect(memoryPlatform().toast.shown).toContain('Event created successfully');
      expect(memoryPlatform().eventBus.emitted.map((e) => e.name)).toContain('SEND_EVENT_CHAT_MSG');
    },
  );

  it(
    'keeps what was typed and sends nothing while a field is missing or the start has passed',
    { timeout: 20_000 },
    async () => {
      const onClose = vi.fn();
      renderWithStore(<CreateEvent chatId={groupIds.boardGames} isVisible onClose={onClose} />);
      const user = userEvent.setup();
      await user.click(button('Create event'));
      expect(screen.getAllByText('Required')).toHaveLength(4);
      await fill(user, new Date(NOW - 60_000));
      await user.click(button('Create event'));
      expect(screen.getByText('Please select future dates')).toBeTruthy();
      expect(screen.getByRole('textbox', { name: 'Event name' })).toHaveProperty('value', 'Louvre at night');
      expect(backend.current.requests.filter((r) => r.method === 'POST')).toEqual([]);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a blank name', { name: '  ' }, ['name']],
    ['an end before the start', { to: dayjs(NOW + 60_000) }, ['to']],
    ['an end at the start', { to: dayjs(NOW + 3_600_000) }, ['to']],
    ['no place', { place: null }, ['place']],
  ])('refuses %s', (_case, change, fields) => {
    const form = {
      name: 'Picnic',
      from: dayjs(NOW + 3_600_000),
      to: dayjs(NOW + 7_200_000),
      place: { label: 'default', text: 'Paris', location: [2.35, 48.85] as [number, number] },
      ...change,
    };
    expect(Object.keys(formErrors(form, NOW))).toEqual(fields);
  });
});

describe('EventPeek', () => {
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
    act(() => void memoryPlatform().backHandler.press());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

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
    expect(screen.getByRole('button', { name: 'More Details' })).toBeTruthy();
  });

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
    const view = render(draw(false));
    view.rerender(draw(true));
    expect(await screen.findByRole('heading', { name: 'Coffee before the jazz night' })).toBeTruthy();
    expect(screen.getByText('Le Marais, Paris')).toBeTruthy();
    expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(
      `GET /api/events/${eventIds.coffee}`,
    );
    await userEvent.setup().click(button('Close the event'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The store keeps the event for the next opening.
    expect(recorder.getState().event.event?._id).toBe(eventIds.coffee);
  });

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
    await recorder.settled();
    expect(
      backend.current.requests.filter((r) => r.url.endsWith('/events/650000000000000000000fff')),
    ).toHaveLength(2);
  });

  it('never shows the event held before in place of one that failed to load', async () => {
    const recorder = recordingStore();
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
    expect(screen.queryByText('Coffee before the jazz night')).toBeNull();
  });
});
