/*
 * Checks the poll and event cards at two levels: the rules as plain functions, then the mounted
 * layouts. The poll tests write to an in-memory document store and watch the card follow its
 * listener, while the event tests hand in new event lists through a rerender. In both, Bruno is
 * usually the sender and ME the member looking on, because a sender's own card shows no button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '@core';
import { Timestamp } from '@platform/document-store';
import { installMemoryPlatform, type MemoryPlatform } from '@platform/memory';
import { buildPlanRecord } from '../../plans-and-polls';
import { BRUNO, ME, storeMessage } from '../list/list.testing';
import { cardHeadline, clickedPoll, currentEvent, pollButtonLabel, type CardPoll } from './cardRules';
import { EventLayout } from './EventLayout';
import { VoteLayout } from './VoteLayout';

/**
 * A poll sent by Bruno on which only Bruno has voted. Overrides replace whole fields, so passing
 * options drops his vote as well.
 */
const poll = (fields: Partial<CardPoll> = {}): CardPoll => ({
  _id: 'p1',
  id: 'p1',
  title: 'Climbing on Sunday?',
  finalizeDate: null,
  options: [
    { id: 1, answer: 'Yes', votes: [] },
    { id: 2, answer: 'No', votes: [BRUNO] },
  ],
  ...fields,
});

describe('card rules', () => {
  // Each row is a name, the poll, the member looking and the expected label. The sender is fixed
  // to Bruno, so the first row is his own card and gets null before any other field is looked at.
  it.each([
    ['the sender sees no button', poll(), BRUNO, null],
    ['before voting', poll(), ME, 'Vote'],
    ['after voting on any option', poll({ options: [{ id: 1, votes: [ME] }] }), ME, 'Status'],
    ['once finalized, voted or not', poll({ finalizeDate: { seconds: 1, nanoseconds: 0 } }), ME, 'View'],
    ['a removed document keeps only its id', { id: 'p1' }, ME, null],
    ['a poll without a document id', poll({ id: '' }), ME, null],
    ['a poll without a title', poll({ title: '' }), ME, null],
  ])('poll button: %s', (_case, held, member, label) => {
    expect(pollButtonLabel(held, member, BRUNO)).toBe(label);
  });

  // The id is set from _id first and the poll's own fields are spread over it. A copy with only
  // _id therefore gains an id, while a poll that has its own id keeps it.
  it('hands on the document id: the message copy gives its _id, the live document its own id', () => {
    expect(clickedPoll({ _id: 'p1', title: 't' })).toEqual({ id: 'p1', _id: 'p1', title: 't' });
    expect(clickedPoll({ id: 'doc', title: 't' })).toEqual({ id: 'doc', title: 't' });
  });

  it('names the creator on the first line', () => {
    expect([cardHeadline('Poll', true), cardHeadline('Event', false)]).toEqual([
      'You created a Poll:',
      'Created a Event:',
    ]);
  });

  // toBe checks identity: without a match the very same object comes back, which lets EventLayout
  // skip a state update.
  it('takes an event from the loaded list when it is there, and keeps it otherwise', () => {
    const posted: EventRecord = { _id: 'e1', name: 'Bouldering' };
    expect(currentEvent(posted, [{ _id: 'e1', name: 'Bouldering at Arkose' }]).name).toBe(
      'Bouldering at Arkose',
    );
    expect(currentEvent(posted, [{ _id: 'e2', name: 'Other' }])).toBe(posted);
    expect(currentEvent(posted, undefined)).toBe(posted);
  });
});

describe('VoteLayout', () => {
  let platform: MemoryPlatform;
  // Installed anew for each test, since the listener counts below expect to start from none.
  beforeEach(() => {
    platform = installMemoryPlatform();
    platform.documentStore.signInAs(ME);
  });

  // The poll's document as the creation screen stores it.
  const document = buildPlanRecord({
    conversationId: [ME, BRUNO].sort().join('_'),
    createdBy: BRUNO,
    title: 'Climbing on Sunday?',
    notes: '',
    optionsType: 'Text',
    answers: ['Yes', 'No'],
    slots: [],
    endDay: 0,
    anonymous: false,
    now: 0,
    timezone: 'UTC',
  });
  // The copy in the message has the same id as the stored document, and that id is what the card
  // listens to.
  const message = storeMessage({ type: 'vote', from: BRUNO, meta: { plan: poll() } });

  // One card goes through every state without remounting, so each new label has to come from the
  // listener, not from the message.
  it('follows the live document: Vote, then Status, then View; a deleted poll keeps its first line alone', async () => {
    platform.documentStore.backend.set('plans', 'p1', document);
    const onPlanClick = vi.fn();
    render(<VoteLayout message={message} userId={ME} onPlanClick={onPlanClick} />);
    expect(screen.getByText('Created a Poll:')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Vote' })).toBeTruthy();

    // The new options list ME among the votes of "Yes", so the label moves from Vote to Status.
    act(() =>
      platform.documentStore.backend.update('plans', 'p1', {
        options: [{ id: 1, answer: 'Yes', votes: [ME] }],
      }),
    );
    // By now the live fields have replaced the message's copy, so the click hands on the
    // document's own id and title. Only those two are compared, as the record carries more fields.
    fireEvent.click(await screen.findByRole('button', { name: 'Status' }));
    expect(onPlanClick).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p1', title: 'Climbing on Sunday?' }),
    );

    // A finalize date is looked at before the votes, so the label becomes View although ME has
    // voted.
    act(() =>
      platform.documentStore.backend.update('plans', 'p1', { finalizeDate: Timestamp.fromMillis(9000) }),
    );
    expect(await screen.findByRole('button', { name: 'View' })).toBeTruthy();

    // After the deletion the card holds only an id. The title falls back to an empty string and
    // the button needs a title, so both go; the headline stays because it depends on the message's
    // sender.
    act(() => platform.documentStore.backend.delete('plans', 'p1'));
    await vi.waitFor(() => expect(screen.queryByText('Climbing on Sunday?')).toBeNull());
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Created a Poll:')).toBeTruthy();
  });

  // The card listens even when it is the member's own and has no button, hence the count of 1
  // before the unmount. The effect returns the listener's release, which brings the count back to
  // 0.
  it("shows the creator's own card without a button, and releases its listener on unmount", () => {
    platform.documentStore.backend.set('plans', 'p1', document);
    const own = storeMessage({ type: 'vote', from: ME, meta: { plan: poll() } });
    const view = render(<VoteLayout message={own} userId={ME} onPlanClick={vi.fn()} />);
    expect(screen.getByText('You created a Poll:')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(platform.documentStore.listenerCount('plans')).toBe(1);
    view.unmount();
    expect(platform.documentStore.listenerCount('plans')).toBe(0);
  });
});

describe('EventLayout', () => {
  // Three lists in turn: empty, holding the renamed event, empty again. The card takes over the
  // entry when it appears and holds on to it when it goes.
  it("shows the event's new name once the conversation's events are loaded again, and views it", () => {
    const message = storeMessage({
      type: 'event',
      from: BRUNO,
      meta: { event: { _id: 'e1', name: 'Bouldering' } },
    });
    const onEventClick = vi.fn();
    const view = render(
      <EventLayout message={message} userId={ME} chatEvents={[]} onEventClick={onEventClick} />,
    );
    expect(screen.getByText('Bouldering')).toBeTruthy();
    const renamed = { _id: 'e1', name: 'Bouldering at Arkose', meta: { seenBy: [] } };
    view.rerender(
      <EventLayout message={message} userId={ME} chatEvents={[renamed]} onEventClick={onEventClick} />,
    );
    // Can be read at once, without waiting: the layout sets its state during the render, so React
    // renders again before anything is committed.
    expect(screen.getByText('Bouldering at Arkose')).toBeTruthy();
    // A later list without it keeps the name shown.
    view.rerender(<EventLayout message={message} userId={ME} chatEvents={[]} onEventClick={onEventClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    // The whole loaded entry is handed on, including the meta that the message's copy never had.
    expect(onEventClick).toHaveBeenCalledWith(renamed);
  });

  it('has no button on the sender’s own card nor for a message without its event', () => {
    const own = storeMessage({ type: 'event', from: ME, meta: { event: { _id: 'e1', name: 'Bouldering' } } });
    const view = render(<EventLayout message={own} userId={ME} chatEvents={[]} onEventClick={vi.fn()} />);
    expect(screen.getByText('You created a Event:')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    view.unmount();
    // Bruno is the sender here, so it is the missing id and name that remove the button, not
    // ownership.
    render(
      <EventLayout
        message={storeMessage({ type: 'event', from: BRUNO })}
        userId={ME}
        chatEvents={[]}
        onEventClick={vi.fn()}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
