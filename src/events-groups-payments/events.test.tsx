import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '@core';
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

  it('shows the event, its start in the phone’s zone and the time left, and who goes', async () => {
    const onView = vi.fn();
    const onClose = vi.fn();
    renderWithStore(<EventPeek isVisible event={event} onClose={onClose} onView={onView} />);
    expect(screen.getByText('Coffee before the jazz night')).toBeTruthy();
    expect(screen.getByText('Fri, Jan 18 2030, 04:30 PM')).toBeTruthy();
    expect(screen.getByText('Upcoming in 3 days')).toBeTruthy();
    expect(screen.getByText('38 Rue de Bretagne, 75003 Paris')).toBeTruthy();
    expect(screen.getByLabelText('Alice')).toBeTruthy();
    expect(screen.getByLabelText('Bruno')).toBeTruthy();
    expect(screen.queryByLabelText('Chloé')).toBeNull();
    const user = userEvent.setup();
    await user.click(button('More Details'));
    expect(onView).toHaveBeenCalledWith(event);
    await user.click(button('Close'));
    // The shade around the peek is a button of its own that closes it too.
    await user.click(button('Close the event'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing without an event', () => {
    renderWithStore(<EventPeek isVisible event={null} onClose={vi.fn()} onView={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Event', () => {
  it('loads the event of the payload when shown, and forgets it on closing', async () => {
    const onClose = vi.fn();
    const recorder = renderWithStore(
      <Event isVisible item={{ payload: { _id: eventIds.coffee, fromChat: true } }} onClose={onClose} />,
    );
    expect(await screen.findByText('Coffee before the jazz night')).toBeTruthy();
    expect(screen.getByText('38 Rue de Bretagne, 75003 Paris, France')).toBeTruthy();
    expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(
      `GET /api/events/${eventIds.coffee}`,
    );
    await userEvent.setup().click(button('Close the event'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(recorder.getState().event.event).toBeNull();
  });

  it('says so when the event cannot be loaded', async () => {
    renderWithStore(
      <Event isVisible item={{ payload: { _id: '650000000000000000000fff' } }} onClose={vi.fn()} />,
    );
    expect(await screen.findByText('This event could not be loaded.')).toBeTruthy();
  });
});
