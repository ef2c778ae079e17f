/*
 * Drives the conversation screen against a seeded backend and an in-memory platform. The setup
 * holds the interaction scheduler, so a test decides with flush() when the opening is over and the
 * deferred loads may run. It also empties the request log before rendering, so the paths a test
 * reads come from the screen and not from the preparation. Documents are written straight into the
 * memory store to trigger the live listeners, while trackerTimes is checked on its own as a pure
 * function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getUser, groupActions } from '@core';
import type { ConversationEntry, NavigationProp, RootState } from '@core';
import { Timestamp } from '@platform/document-store';
import { memoryPlatform } from '@platform/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import { ChatProvider, DatabaseProvider } from '../../chat-engine';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { renderWithStore } from '../conversationView.testing';
import { buildPlanRecord } from '../../plans-and-polls';
import { Conversation, trackerTimes } from './Conversation';

const { hugo, karim, jules } = memberIds;
const { backend } = withSeededBackend(hugo);
const crewId = '650000000000000000000301';

function navigationFor(chat: ConversationEntry): NavigationProp {
  return {
    state: { routeName: 'Conversation', key: 'Conversation-1', params: { chat } },
    navigate: vi.fn(),
    push: () => undefined,
    goBack: () => undefined,
    getParam: (name: string) => (name === 'chat' ? chat : undefined),
    isFocused: () => true,
    addListener: () => ({ remove: () => undefined }),
  } as unknown as NavigationProp;
}

async function openCrew() {
  const platform = memoryPlatform();
  platform.documentStore.signInAs(hugo);
  // The hold must come before the render: the screen queues its loads on mount, and they have to
  // wait for flush().
  platform.interactionScheduler.hold();
  const store = await loadedStore(backend, getUser(), groupActions.getGroups({ mine: true }));
  const crew = (store.getState() as RootState).group.groups.find((g) => g._id === crewId)!;
  // Filling the store has already sent requests; they are dropped here so that paths() starts from
  // nothing.
  backend.current.requests.length = 0;
  const navigation = navigationFor({ ...crew, modal: 'GROUP' });
  const view = renderWithStore(
    <DatabaseProvider>
      <ChatProvider>
        <Conversation navigation={navigation} />
      </ChatProvider>
    </DatabaseProvider>,
    store,
  );
  // The log is read anew at each call, so waitFor can see requests that arrive later. A GET of
  // /api/events?chatId=1 reads as "GET events?chatId=1".
  const paths = () => backend.current.requests.map((r) => `${r.method} ${r.url.replace(/^\/api\//, '')}`);
  return { platform, store, view, paths, crew, navigation };
}

describe('the conversation screen', () => {
  it('loads nothing until the opening is over, and nothing at all when left before', async () => {
    const { platform, view, paths } = await openCrew();
    await screen.findByRole('heading', { name: 'Weekend crew' });
    expect(paths().filter((p) => p.includes(crewId) || p.includes('events'))).toEqual([]);
    // Unmounting before the flush runs the screen's cleanup, which cancels the queued loads, so
    // the flush finds nothing to start.
    view.unmount();
    act(() => platform.interactionScheduler.flush());
    // The pause gives a request that had started after all the time to reach the log; checking
    // straight after the flush would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(paths().filter((p) => p.includes(crewId) || p.includes('events'))).toEqual([]);
    expect(platform.interactionScheduler.pending()).toBe(0);
  });

  it('then loads the messages and the chat events; a group without shared events asks for none', async () => {
    const { platform, paths } = await openCrew();
    act(() => platform.interactionScheduler.flush());
    await screen.findByLabelText(/^Karim Benali: Hike in Fontainebleau/);
    await waitFor(() => expect(paths()).toContainEqual(`GET events?chatId=${crewId}`));
    expect(paths()).toContainEqual(`POST chats/${crewId}?&skip=0&limit=50`);
    // An absence means something only once the loads have run, so this check follows the two
    // requests that do arrive.
    expect(paths().some((p) => p.startsWith('GET events?ids='))).toBe(false);
  });

  it('the tracker document moves the others last views in the store', async () => {
    const { platform, store } = await openCrew();
    const seen = Timestamp.fromMillis(Date.parse('2026-12-26T10:00:00Z'));
    // No flush is needed here: the tracker listener starts on mount, outside the deferred loads,
    // so the document reaches the store while the scheduler is still held.
    await act(() =>
      platform.documentStore
        .collection('tracker')
        .doc(crewId)
        .set({ [karim]: seen, [jules]: seen }),
    );
    await waitFor(() => {
      const crew = (store.getState() as RootState).group.groups.find((g) => g._id === crewId)!;
      expect(crew.lastSeen).toEqual({
        [karim]: new Date('2026-12-26T10:00:00Z'),
        [jules]: new Date('2026-12-26T10:00:00Z'),
      });
    });
  });
});

describe('trackerTimes', () => {
  // The rows show the units: 10 seconds become 10,000 ms, while the bare number 5000 is already
  // taken as milliseconds. The key of 'soon' is missing from the result altogether, rather than
  // held with an invalid date.
  it.each([
    ['no data', null, null],
    ['seconds timestamps', { a: { _seconds: 10, _nanoseconds: 0 } }, { a: new Date(10_000) }],
    ['an unreadable value is left out', { a: 'soon', b: 5000 }, { b: new Date(5000) }],
  ])('%s', (_name, data, expected) => {
    expect(trackerTimes(data as Record<string, unknown> | null)).toEqual(expected);
  });
});

describe('the options bar', () => {
  it('starts the plan listeners with the loads, counts the unseen poll and opens it on its screen', async () => {
    const { platform, navigation } = await openCrew();
    const poll = buildPlanRecord({
      conversationId: crewId,
      createdBy: karim,
      title: 'Board games on Friday?',
      notes: '',
      optionsType: 'Text',
      answers: ['Yes', 'No'],
      slots: [],
      endDay: Date.now() + 3 * 86_400_000,
      anonymous: false,
    });
    // The poll is stored as seen by Karim only, so for Hugo it counts as one new plan, which gives
    // the button its "Plan, 1 new" name.
    platform.documentStore.backend.set('plans', 'poll-1', { ...poll, seenBy: [karim] });
    expect(platform.documentStore.listenerCount('plans')).toBe(0);
    act(() => platform.interactionScheduler.flush());
    // Two listeners are expected because the first snapshot of the upcoming plans starts the one
    // for the open polls.
    await waitFor(() => expect(platform.documentStore.listenerCount('plans')).toBe(2));

    fireEvent.click(screen.getByRole('button', { name: 'Show options' }));
    expect(await screen.findByRole('button', { name: 'Plan, 1 new' })).toBeTruthy();
    const vote = await screen.findByRole('button', { name: 'Vote Board games on Friday?' });
    fireEvent.click(vote);
    // The click appends Hugo to the existing list, so the order is part of the check: Karim stays
    // first.
    await waitFor(() =>
      expect(platform.documentStore.backend.get('plans', 'poll-1')?.seenBy).toEqual([karim, hugo]),
    );
    expect(navigation.navigate).toHaveBeenCalledWith(
      'TextPollScreen',
      expect.objectContaining({ user_id: hugo, plan: expect.objectContaining({ id: 'poll-1' }) }),
    );
  });
});
