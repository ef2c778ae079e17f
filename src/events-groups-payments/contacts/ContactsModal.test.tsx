/*
 * Tests the contact picker as its caller uses it: the store is loaded first, the member's friends
 * are handed in, and callbacks record what comes out. Depending on the props given, the same
 * component picks friends, shares an invitation link, or shares an event into groups. The picker
 * never hides itself, so the tests close and reopen it by redrawing with another `visible`.
 * Vibrations, toasts, built links and opened share sheets are read from the in-memory platform.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { getUser, groupActions, type EventRecord, type RootState } from '@core';
import { memoryPlatform } from '@platform/memory';
import { groupCreationIds, SKETCHERS_CODE } from '../../../dev-backend/seed/groupCreation';
import type { EventDoc, GroupDoc } from '../../../dev-backend/store/records';
import { appTheme, StyleProvider } from '../../interface-kit';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { ContactsModal, type ContactsModalProps } from './ContactsModal';

const { backend } = withSeededBackend(groupCreationIds.mila);
/**
 * For waits that span several asynchronous steps, where the library's default of one second could
 * be too short.
 */
const SLOW = { timeout: 3000 };

/**
 * The extra thunks are handed to the store's loading, before the picker is drawn; the group tests
 * load their groups this way.
 */
async function openPicker(props: Partial<ContactsModalProps> = {}, ...thunks: unknown[]) {
  const store = await loadedStore(backend, getUser(), ...thunks);
  const friends = (store.getState() as RootState).session.user?.friends;
  const onContactsSelected = vi.fn();
  const onClose = vi.fn();
  // Later spreads win: defaults, then `props`, then `more`. Redraws do not add up, since each
  // starts again from the opening props: after `rerender({ inviteTitle })`, a `rerender({ visible:
  // false })` brings the original title back.
  const ui = (more: Partial<ContactsModalProps> = {}) => (
    <Provider store={store as Store}>
      <StyleProvider style={appTheme}>
        <ContactsModal
          visible
          title="Select contacts"
          append={friends}
          onContactsSelected={onContactsSelected}
          onClose={onClose}
          {...props}
          {...more}
        />
      </StyleProvider>
    </Provider>
  );
  const view = render(ui());
  await screen.findByRole('heading', { name: 'Select contacts' });
  return {
    onContactsSelected,
    onClose,
    rerender: (more: Partial<ContactsModalProps>) => view.rerender(ui(more)),
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const row = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Returns the rows in document order, so comparing it with a list checks the sorting and also that
 * no other row is offered.
 */
const names = () => screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'));

describe('picking contacts', () => {
  it('lists the connected friends by name and hands over the selection in the order chosen', async () => {
    const { onContactsSelected } = await openPicker();
    expect(names()).toEqual(['Nora Lambert', 'Oscar Mercier (Atelier)', 'Paul Blanc']);
    // Neither an event nor an invite code was passed, and these are what bring the tabs and the
    // invitation row.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share the invitation' })).toBeNull();

    const user = userEvent.setup();
    // Four taps: Paul on, Nora on, Paul off, Paul on. Choosing Paul again puts him at the end, so
    // the strip reads Nora, Paul although he was tapped first.
    await user.click(row('Paul Blanc'));
    await user.click(row('Nora Lambert'));
    await user.click(row('Paul Blanc'));
    await user.click(row('Paul Blanc'));
    expect(row('Paul Blanc').getAttribute('aria-checked')).toBe('true');
    expect(row('Oscar Mercier (Atelier)').getAttribute('aria-checked')).toBe('false');
    const strip = screen.getByLabelText('Selected');
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Remove Nora Lambert', 'Remove Paul Blanc']);
    expect(memoryPlatform().vibration.vibrations).toEqual([5, 5, 5, 5]);

    await user.click(button('Remove Nora Lambert'));
    // Each of the four row taps vibrated once; removing through the strip adds nothing, so the
    // count stays at 4.
    expect(memoryPlatform().vibration.vibrations).toHaveLength(4);
    await user.click(button('Next'));
    expect(onContactsSelected).toHaveBeenCalledWith([
      expect.objectContaining({
        type: 'TEVONI',
        identifier: groupCreationIds.paul,
        displayName: 'Paul Blanc',
      }),
    ]);
  });

  it('hands over an empty list when nothing was chosen, and starts afresh at every opening', async () => {
    const { onContactsSelected, rerender } = await openPicker();
    const user = userEvent.setup();
    await user.click(button('Next'));
    // An empty choice is still reported, so the caller must be ready to receive an empty list.
    expect(onContactsSelected).toHaveBeenLastCalledWith([]);
    await user.click(row('Nora Lambert'));
    // Going from hidden to visible raises the counter used as the list's key, so React mounts a
    // new list and the old selection is dropped with the old one.
    rerender({ visible: false });
    rerender({ visible: true });
    await waitFor(() => expect(row('Nora Lambert').getAttribute('aria-checked')).toBe('false'));
  });
});

describe('the invitation row', () => {
  const group = {
    _id: groupCreationIds.sketchers,
    name: 'Canal Sketchers',
    description: 'Drawing',
    photo: null,
  };
  const invitation = {
    inviteCode: `${SKETCHERS_CODE}_MILA66AA`,
    inviteTitle: 'Invite your friends to Canal Sketchers',
    inviteMessage: 'Join me in Canal Sketchers group on Tevoni using this link',
    event: group,
  };

  it("shares the caller's text with the link built for the code and the subject's preview", async () => {
    // The platform decides the form of the share: on Android the entry expected below is marked
    // "other" and carries the link inside the message text.
    memoryPlatform().windowMetrics.set({ os: 'android' });
    await openPicker(invitation);
    const share = button('Share the invitation');
    // The row stays disabled until the link is built, because the message is withheld while there
    // is no link.
    await waitFor(() => expect(share.getAttribute('aria-disabled')).not.toBe('true'), SLOW);
    const built = memoryPlatform().dynamicLinks.built;
    expect(built).toHaveLength(1);
    expect(built[0]!.link).toContain(encodeURIComponent(invitation.inviteCode));
    // The preview comes from the group and not from the invite title, and a null photo becomes an
    // undefined image address.
    expect(built[0]!.social).toEqual({
      title: 'Canal Sketchers',
      descriptionText: 'Drawing',
      imageUrl: undefined,
    });

    await userEvent.setup().click(share);
    // Builds the link once more from the same parameters to learn its text. It has to come after
    // the count of built links above, which it could otherwise change.
    const link = await memoryPlatform().dynamicLinks.buildShortLink(built[0]!);
    expect(memoryPlatform().shareSheet.opened).toEqual([
      {
        platform: 'other',
        message: `${invitation.inviteMessage} ${link} .`,
        title: invitation.inviteTitle,
        subject: invitation.inviteTitle,
      },
    ]);
  });

  it('asks for the link again after a failure, and keeps the link of the code until another code', async () => {
    // The failure is arranged before opening, because the picker asks for the link as soon as it
    // is drawn with a code.
    memoryPlatform().dynamicLinks.failNext('buildShortLink');
    const { rerender } = await openPicker(invitation);
    await waitFor(() => expect(memoryPlatform().dynamicLinks.calls).toHaveLength(1));
    expect(button('Share the invitation').getAttribute('aria-disabled')).toBe('true');
    // A failure changes no React state, so nothing redraws by itself. This redraw runs the effect
    // again, which finds a failed build and no link, and makes the second call.
    rerender({ inviteTitle: 'Invite them' });
    await waitFor(() =>
      expect(button('Share the invitation').getAttribute('aria-disabled')).not.toBe('true'),
    );
    rerender({ inviteTitle: 'Invite them all' });
    rerender({ visible: false });
    rerender({ visible: true });
    // Still 2: a changed title, closing and reopening all keep the same code, whose build is done.
    // A new code makes the third call.
    expect(memoryPlatform().dynamicLinks.calls).toHaveLength(2);
    rerender({ inviteCode: 'VRQ-OTHER001_MILA66AA' });
    await waitFor(() => expect(memoryPlatform().dynamicLinks.calls).toHaveLength(3));
  });
});

describe('sharing an event into groups', () => {
  function seedGroups() {
    const db = backend.current.db;
    const event = db.collection<EventDoc>('events').find((e) => !e.chatId && e.status !== 'CANCELLED')!;
    const sketchers = db.collection<GroupDoc>('groups').get(groupCreationIds.sketchers)!;
    const withEvent = { eventId: event._id, sharedBy: groupCreationIds.mila, sharedAt: sketchers.createdAt };
    // The deep copy keeps the new group from sharing nested lists with the seeded one; id, name
    // and invite code are then replaced so the two stay distinct.
    db.collection<GroupDoc>('groups').insert({
      ...structuredClone(sketchers),
      _id: '6500000000000000000066a1',
      name: 'art walks',
      inviteCode: 'VRQ-ARTWALK1',
    });
    // This group already holds the event, so it must be missing from the groups offered.
    db.collection<GroupDoc>('groups').insert({
      ...structuredClone(sketchers),
      _id: '6500000000000000000066a2',
      name: 'Already There',
      inviteCode: 'VRQ-ALREADY1',
      goTogetherEvents: [withEvent],
    });
    return { _id: event._id, name: event.name } as EventRecord;
  }

  it('offers the groups the event is not in, refuses an empty share, and shares the chosen ones', async () => {
    // The groups must be stored before the picker opens, since `getGroups` copies them into the
    // store at that point.
    const event = seedGroups();
    const { onClose } = await openPicker({ event }, groupActions.getGroups({ mine: true }));
    const user = userEvent.setup();
    await user.click(row('Nora Lambert'));
    await user.click(screen.getByRole('tab', { name: 'Groups' }));
    expect(screen.getByRole('heading', { name: 'Select groups' })).toBeTruthy();
    // The lower-case name comes first, so sorting ignores case; by character codes "Canal
    // Sketchers" would lead.
    expect(names()).toEqual(['art walks', 'Canal Sketchers']);
    expect(screen.queryByLabelText('Selected')).toBeNull();

    // Nora was chosen on the other tab, yet the share is refused: a contact does not count as a
    // group, and a refusal leaves the picker open.
    await user.click(button('Share'));
    expect(memoryPlatform().toast.shown).toEqual(['Please select a group to share event.']);
    expect(onClose).not.toHaveBeenCalled();

    await user.click(row('Canal Sketchers'));
    await user.click(row('art walks'));
    await user.click(button('Share'));
    // `onClose` is called on the press itself, ahead of the success toast, so the caller may hide
    // the picker while the request is still running.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(memoryPlatform().toast.shown).toContain('Event Shared Successfully.'), SLOW);
    const shared = backend.current.requests.find((r) => r.url === '/api/groups/go-together-event');
    // The ids follow the order of the taps, Sketchers first, and not the order of the list.
    expect(shared?.body).toEqual({
      groupIds: [groupCreationIds.sketchers, '6500000000000000000066a1'],
      eventId: event._id,
    });
    // Updates that come after the toast get 30 ms to land inside `act`, and so before the test
    // ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  });

  it('empties the selection at every tap on a tab, the current one included', async () => {
    const event = seedGroups();
    await openPicker({ event }, groupActions.getGroups({ mine: true }));
    const user = userEvent.setup();
    await user.click(row('Nora Lambert'));
    // This tab is already open, so the test shows that the tap itself clears the selection, not a
    // change of tab.
    await user.click(screen.getByRole('tab', { name: 'Contacts' }));
    expect(row('Nora Lambert').getAttribute('aria-checked')).toBe('false');
  });

  it('says "No groups" when the member has none', async () => {
    // No `getGroups` is passed here, unlike in the tests above, so the picker opens without groups
    // loaded for it.
    await openPicker({ event: { _id: 'e1' } });
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Groups' }));
    expect(screen.getByText('No groups')).toBeTruthy();
  });
});
