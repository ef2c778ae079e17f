/*
 * Renders the message list against the in-memory platform and drives it as a member would: long
 * presses, taps, key presses and focus. Messages are stored newest first, so index 0 is the newest
 * and the last index the oldest, and the key and paging expectations count on that order. Elements
 * are found by role and accessible name, which makes those names part of what is checked. Results
 * are read from the mocked list props, or from the memory platform for the clipboard and opened
 * addresses.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { BRUNO, ME, listProps, longPress, renderList, storeMessage } from './list.testing';
import { mediaUrl } from '../conversationView.testing';

/**
 * getByRole throws when no dialog is there, so this suits an open menu only; the checks that it
 * has closed use queryByRole, which gives null instead.
 */
const menu = () => screen.getByRole('dialog', { name: 'Message actions' });
/**
 * The names come in document order, so comparing them with toEqual fixes the order of the actions
 * as well as which ones are offered.
 */
const menuButtons = () =>
  within(menu())
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the action menu of a long press', () => {
  // The first value is the button's accessible name, the second the key of its check in the table
  // at the end of the test.
  it.each([
    ['Copy', 'copy'],
    ['Reply', 'reply'],
    ['Pin', 'pin'],
    ['Delete', 'delete'],
  ])('%s closes the menu, then acts', async (label, action) => {
    // Pinned by BRUNO alone, so the Pin case has to keep that pin and append the member's: [BRUNO]
    // becomes [BRUNO, ME].
    const message = storeMessage({ body: 'see you at 8', pinned: [BRUNO] });
    const props = listProps([message]);
    renderList(props);
    await longPress(screen.getByLabelText('You: see you at 8'));
    expect(menuButtons()).toEqual(['Copy', 'Reply', 'Pin', 'Delete']);
    fireEvent.click(within(menu()).getByRole('button', { name: label }));
    // Checked right after the click without waiting, so the menu has to close in the same update
    // as the press.
    expect(screen.queryByRole('dialog', { name: 'Message actions' })).toBeNull();
    // Each entry is a function, so that only the check of the pressed action runs; the others
    // would fail, as their callbacks were not called.
    const done = {
      copy: () => expect(memoryPlatform().clipboard.text).toBe('see you at 8'),
      reply: () => expect(props.onReplayTo).toHaveBeenCalledWith(message),
      pin: () =>
        expect(props.onTogglePinMessage).toHaveBeenCalledWith({
          localuuid: message.localuuid,
          pinned: [BRUNO, ME],
        }),
      delete: () => expect(props.onDeleteMessage).toHaveBeenCalledWith(message),
    }[action]!;
    done();
  });

  it("shows the member's own pin filled and takes it away, keeping others' pins", async () => {
    // ME is among the pins, which turns the offered action from Pin into Unpin; pressing it must
    // hand back the list without ME, so [ME, BRUNO] becomes [BRUNO].
    const message = storeMessage({ from: BRUNO, body: 'pinned by both', pinned: [ME, BRUNO] });
    const props = listProps([message]);
    renderList(props);
    await longPress(screen.getByLabelText('Bruno Lefèvre: pinned by both'));
    // Another member's message in a direct conversation: never delete.
    expect(menuButtons()).toEqual(['Copy', 'Reply', 'Unpin']);
    fireEvent.click(screen.getByRole('button', { name: 'Unpin' }));
    expect(props.onTogglePinMessage).toHaveBeenCalledWith({ localuuid: message.localuuid, pinned: [BRUNO] });
  });

  it("opens from a layout's long press too: a failed own photo offers delete alone", async () => {
    // Failed and of type photo: there is no text to copy, and reply and pin are not offered
    // either, which leaves delete.
    renderList(listProps([storeMessage({ type: 'photo', failed: true, meta: { url: mediaUrl('p.jpg') } })]));
    // The press lands on the photo's own button rather than on the bubble, so the layout has to
    // pass it on for the menu to open.
    await longPress(screen.getByRole('button', { name: 'Open photo' }));
    expect(menuButtons()).toEqual(['Delete']);
  });

  it('closes on a tap on the dimmed screen without acting', async () => {
    const props = listProps([storeMessage({ body: 'hello' })]);
    renderList(props);
    await longPress(screen.getByLabelText('You: hello'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Message actions' })).toBeNull();
    expect(props.onReplayTo).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  // Newest first: a text, a photo with its own control, a text with a link, the oldest text.
  const messages = () => [
    storeMessage({ body: 'newest' }),
    storeMessage({ from: BRUNO, type: 'photo', meta: { url: 'https://media/p.jpg' } }),
    storeMessage({ from: BRUNO, body: 'write to bruno@tevoni.test' }),
    storeMessage({ body: 'oldest' }),
  ];
  // Same order as the messages, so an index into one is an index into the other. These are
  // beginnings of names; the third stops before the address.
  const labels = ['You: newest', 'Bruno Lefèvre: Photo', 'Bruno Lefèvre: write to', 'You: oldest'];
  // Matches from the start of the name, so a shortened label still finds its bubble.
  const bubble = (label: string) => screen.getByRole('article', { name: new RegExp(`^${label}`) });
  /** Everything of the list that Tab stops on, by its name. */
  const tabStops = () =>
    [...screen.getByRole('log', { name: 'Messages' }).querySelectorAll('[tabindex="0"]')].map((element) =>
      element.getAttribute('aria-label'),
    );

  it('makes the list one Tab stop, moved by the arrows, Home and End with the controls of its message', () => {
    renderList(listProps(messages()));
    expect(tabStops()).toEqual(['You: newest']);
    act(() => bubble(labels[0]!).focus());
    // Each pair is a key and the index focused after it, starting from 0. Up goes to older
    // messages (0, 1, 2) and Down back to 1; Home jumps to the oldest, 3, and End to the newest,
    // 0. ArrowUp at 3 and ArrowDown at 0 stay where they are instead of wrapping round.
    const moves: [string, number][] = [
      ['ArrowUp', 1],
      ['ArrowUp', 2],
      ['ArrowDown', 1],
      ['Home', 3],
      ['ArrowUp', 3],
      ['End', 0],
      ['ArrowDown', 0],
    ];
    for (const [key, index] of moves) {
      // Sent to whatever has the focus now, so each move starts where the one before it ended.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement, `${key} to ${labels[index]}`).toBe(bubble(labels[index]!));
    }
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    // The photo message holds the Tab stop, so its bubble and the button inside it are both in the
    // Tab order, while the controls of the other messages are out of it.
    expect(tabStops()).toEqual(['Bruno Lefèvre: Photo', 'Open photo']);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(tabStops()).toEqual(['Bruno Lefèvre: write to bruno@tevoni.test', 'Write to bruno@tevoni.test']);
    // A tap on a control of another message makes that message the Tab stop.
    act(() => screen.getByRole('button', { name: 'Open photo' }).focus());
    // The focus went straight to the button, without an arrow key, and the Tab stop has moved back
    // from index 2 to index 1 with it.
    expect(tabStops()).toEqual(['Bruno Lefèvre: Photo', 'Open photo']);
  });

  it.each([
    ['Enter', {}],
    ['the menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])("%s opens the focused message's actions", (_name, keys) => {
    renderList(listProps(messages()));
    const target = bubble(labels[1]!);
    act(() => target.focus());
    // The spread comes last and replaces the default key: the first case stays Enter, the others
    // become ContextMenu, and F10 with Shift held.
    fireEvent.keyDown(target, { key: 'Enter', ...keys });
    // Another member's photo: no text to copy and no right to delete, so two actions are left.
    expect(menuButtons()).toEqual(['Reply', 'Pin']);
  });

  it('leaves the keys of a control inside a message to it: Enter on the photo opens no menu', () => {
    renderList(listProps(messages()));
    // The event bubbles from the button up through the message, so the bubble has to tell its own
    // key presses from those of a control inside it.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Open photo' }), { key: 'Enter' });
    expect(screen.queryByRole('dialog', { name: 'Message actions' })).toBeNull();
  });
});

describe('ticks', () => {
  it("marks own messages only, and a failed one's alert sends it again", () => {
    // The failure mark is the string 'true' here and the boolean true in the photo test above;
    // both forms have to count as failed.
    const failed = storeMessage({ body: 'lost', failed: 'true' });
    const props = listProps([
      failed,
      storeMessage({ body: 'on its way', local: true }),
      storeMessage({ body: 'arrived' }),
      storeMessage({ from: BRUNO, body: 'theirs' }),
    ]);
    renderList(props);
    // Exactly one of each: the local message is sending and the plain one delivered. The failed
    // message shows an alert instead, and the one from BRUNO has no tick, or one of the counts
    // would be higher.
    expect(screen.getAllByLabelText('Sending')).toHaveLength(1);
    expect(screen.getAllByLabelText('Delivered')).toHaveLength(1);
    expect(screen.queryByLabelText('Seen')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Not sent. Send again' }));
    expect(props.retrySendMessage).toHaveBeenCalledWith(failed.localuuid);
  });

  it("turns seen once the others' last view passes the message", () => {
    // Sent at 10:00. A last view at 09:00 leaves it delivered; one at 10:05 is past it and makes
    // it seen.
    const message = storeMessage({ body: 'read me', createdAt: new Date('2026-12-26T10:00:00Z') });
    const props = listProps([message], { othersLastSeen: new Date('2026-12-26T09:00:00Z') });
    const { rerenderList } = renderList(props);
    expect(screen.getByLabelText('Delivered')).toBeTruthy();
    // The message object stays the same and only othersLastSeen changes, so this also proves that
    // a memoized row is drawn again for a new last view.
    rerenderList({ ...props, othersLastSeen: new Date('2026-12-26T10:05:00Z') });
    expect(screen.getByLabelText('Seen')).toBeTruthy();
  });
});

describe('the list itself', () => {
  it.each([
    ['empty', 0],
    ['with messages', 3],
  ])('is a log named "Messages" while %s', (_name, count) => {
    // A count of 0 gives an empty array, the case where the list has no rows to carry a name.
    renderList(listProps(Array.from({ length: count }, () => storeMessage())));
    expect(screen.getByRole('log', { name: 'Messages' })).toBeTruthy();
  });
});

describe('load earlier', () => {
  const many = (count: number) => Array.from({ length: count }, () => storeMessage());

  // The offer starts at 10 messages. The last case shows a single pinned message yet still offers,
  // because the whole conversation is counted and not the filtered rows.
  it.each<[string, number, boolean, boolean]>([
    ['9 messages', 9, false, false],
    ['10 messages', 10, false, true],
    ['10 messages while the pin filter shows one', 10, true, true],
  ])('%s', (_name, count, showPinned, offered) => {
    const messages = many(count);
    renderList(listProps(messages, { showPinned, pinnedMessages: messages.slice(0, 1) }));
    expect(screen.queryByRole('button', { name: 'Load earlier messages' }) !== null).toBe(offered);
  });

  it('asks for the page before the oldest, once while it runs, again after', async () => {
    const messages = many(12);
    // Assigned when getMessages is called, since a Promise runs its executor at once; the test may
    // call it only after the first request has begun.
    let finish!: () => void;
    const getMessages = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const props = listProps(messages, { getMessages });
    renderList(props);
    const control = screen.getByRole('button', { name: 'Load earlier messages' });
    // Two presses while the first request is still pending must lead to a single call.
    fireEvent.click(control);
    fireEvent.click(control);
    await waitFor(() => expect(getMessages).toHaveBeenCalledTimes(1));
    // With 12 messages, newest first, index 11 is the oldest, the one the earlier page has to end
    // before.
    expect(getMessages).toHaveBeenCalledWith(props.chat, messages[11]);
    // The async act lets the promise's follow-up work run, so the loader knows the request is over
    // before the next press.
    await act(async () => finish());
    fireEvent.click(control);
    await waitFor(() => expect(getMessages).toHaveBeenCalledTimes(2));
  });
});

describe('mentions', () => {
  it('read as "@name" in the bubble\'s name, as the text shows them', () => {
    // The body holds the stored form of a mention, a name in brackets followed by an id; the id
    // must not reach the accessible name.
    renderList(
      listProps([storeMessage({ from: BRUNO, type: 'text', body: 'See you @[Hugo Girard](h1) at 8' })]),
    );
    expect(screen.getByLabelText('Bruno Lefèvre: See you @Hugo Girard at 8')).toBeTruthy();
  });
});

describe('types without a view', () => {
  it('draw a bubble with the text and time alone, while a poll draws its card', () => {
    renderList(
      listProps([
        storeMessage({ from: BRUNO, type: 'sticker', body: 'a sticker of the future' }),
        storeMessage({ from: BRUNO, type: 'vote', body: '', meta: { plan: { _id: 'p1' } } }),
      ]),
    );
    const sticker = screen.getByLabelText('Bruno Lefèvre: a sticker of the future');
    // Anchored at both ends, so nothing but the body and a time such as 10:05 AM may stand in the
    // bubble.
    expect(sticker.textContent).toMatch(/^a sticker of the future\d\d:\d\d [AP]M$/);
    const poll = screen.getByLabelText('Bruno Lefèvre: Poll');
    expect(within(poll).getByText('Created a Poll:')).toBeTruthy();
  });
});

describe('photos, places and text', () => {
  it('opens the viewer on the tapped photo, with a photo still uploading among the pictures', () => {
    // Not sent yet: the picture has only its local address under raw, and a progress of 3 reads as
    // 30 percent.
    const uploading = storeMessage({
      type: 'photo',
      local: true,
      meta: { raw: { uri: 'blob:picked' }, progress: 3 },
    });
    const sent = storeMessage({ type: 'photo', meta: { url: mediaUrl('p.jpg') } });
    const props = listProps([uploading, sent]);
    renderList(props);
    // The upload shows its ring, filled to 30 percent.
    expect(screen.getByRole('progressbar', { name: 'Upload progress' }).getAttribute('aria-valuenow')).toBe(
      '30',
    );
    // getByRole accepts exactly one match, so the picture still uploading must not have an open
    // button of its own.
    fireEvent.click(screen.getByRole('button', { name: 'Open photo' }));
    // The viewer gets both pictures in list order, each with the address it has at the moment, and
    // then the localuuid of the tapped one to start from.
    expect(props.onOpenViewer).toHaveBeenCalledWith(
      [
        { localuuid: uploading.localuuid, uri: 'blob:picked' },
        { localuuid: sent.localuuid, uri: mediaUrl('p.jpg') },
      ],
      sent.localuuid,
    );
  });

  it('opens the maps app at a shared place', async () => {
    renderList(listProps([storeMessage({ type: 'location', meta: { latitude: 48.85, longitude: 2.35 } })]));
    fireEvent.click(screen.getByRole('button', { name: 'Open the shared location in maps' }));
    // The place is opened asynchronously, so the check repeats until the address has arrived.
    await waitFor(() =>
      expect(memoryPlatform().urlOpener.opened).toEqual(['geo:0,0?q=48.85,2.35(Shared Location)']),
    );
  });

  it('opens numbers and e-mail addresses of a text; a scheme no app takes does nothing', async () => {
    const { urlOpener } = memoryPlatform();
    // Without this scheme the platform refuses the e-mail link, which is the case no app takes.
    urlOpener.schemes.delete('message:');
    renderList(
      listProps([storeMessage({ from: BRUNO, body: 'call +33 6 12 34 56 02 or bruno@tevoni.test' })]),
    );
    fireEvent.click(screen.getByRole('link', { name: 'Call +33 6 12 34 56 02' }));
    fireEvent.click(screen.getByRole('link', { name: 'Write to bruno@tevoni.test' }));
    // Waits until the e-mail press has asked whether its address can be opened; checked earlier,
    // the missing address would prove nothing.
    await waitFor(() => expect(urlOpener.calls.map((c) => c.method)).toContain('canOpenURL'));
    // Only the call went through, with the spaces taken out of the number.
    expect(urlOpener.opened).toEqual(['tel:+33612345602']);
  });

  it('opens a day above the first message of each local day', () => {
    renderList(
      listProps([
        storeMessage({ body: 'today', createdAt: new Date() }),
        storeMessage({ body: 'long ago', createdAt: new Date(2024, 0, 3, 12) }),
      ]),
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(
      expect.arrayContaining(['Wednesday 3rd of January']),
    );
    // Two messages on two days give two headings, one for each.
    expect(screen.getAllByRole('heading')).toHaveLength(2);
  });
});
