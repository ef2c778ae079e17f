/*
 * Drives the composer through its accessible roles and labels, as a member would, and checks the
 * request it hands to its callbacks. A small wrapper plays the conversation around it: it holds
 * the message being replied to and adds that message's id to each text. The cases cover mentions,
 * blank text, the reply preview, focus, and the emoji and GIF panel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { StoreChatMessage } from '../../chat-engine';
import { renderWithStore } from '../conversationView.testing';
import { recordingStore } from '../../test/thunks';
import { Input } from './Input';

/**
 * The suggestions are expected in this order, and the signed-in member, a1, is offered too.
 */
const participants = [
  { _id: 'b2', name: 'Bruno Lefèvre' },
  { _id: 'c3', name: 'Chloé Bernard' },
  { _id: 'a1', name: 'Alice Martin' },
];
/**
 * Only the signed-in user is filled in, hence the cast. That id is what turns a reply to one's own
 * message into "Replying to You".
 */
const store = () => recordingStore({ session: { user: { _id: 'a1' } } } as never).store;

/**
 * The parent only seeds the state, so a later change of the prop would have no effect. Texts get
 * the parent's localuuid added on their way out, because the composer's own request carries no
 * parent.
 */
function Composer({
  onSend,
  parent = null,
}: {
  onSend: (request: unknown) => void;
  parent?: StoreChatMessage | null;
}) {
  const [replayTo, setReplayTo] = useState(parent);
  return (
    <Input
      sendButtonVisibilityMode="editing"
      onSendPress={(request) => onSend({ ...request, parent: replayTo?.localuuid ?? null })}
      onGIFSend={onSend}
      onAttachmentPress={() => undefined}
      participants={participants}
      replayTo={replayTo}
      onRemoveReplayTo={() => setReplayTo(null)}
    />
  );
}

/**
 * Looked up anew at each use, so a test never holds on to an element that has been replaced.
 */
const field = () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
/**
 * Limited to buttons because the row itself is labelled "Mention suggestions", which the pattern
 * would match as well. An empty result can mean an empty row or no row.
 */
const chips = () =>
  screen.queryAllByRole('button', { name: /^Mention / }).map((chip) => chip.getAttribute('aria-label'));
/** The field reports the keyword after it has drawn the text: the row follows once that report is in. */
const expectChips = (expected: string[]) => waitFor(() => expect(chips()).toEqual(expected));

describe('the composer', () => {
  it('sends a text with a mention picked from the suggestions, as markup, trimmed', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    renderWithStore(<Composer onSend={onSend} />, store());
    expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
    await user.type(field(), '  hi @');
    await expectChips(['Mention Bruno Lefèvre', 'Mention Chloé Bernard', 'Mention Alice Martin']);
    // The match ignores case and may start inside a word: "ERN" is found in "Bernard" and in
    // neither of the other two names.
    await user.type(field(), 'ERN');
    await expectChips(['Mention Chloé Bernard']);
    await user.click(screen.getByRole('button', { name: 'Mention Chloé Bernard' }));
    expect(field().value).toBe('  hi @Chloé Bernard ');
    await expectChips([]);
    // Enter adds a line break and does not send. The break is then trimmed away together with the
    // two leading spaces.
    await user.type(field(), 'see you{enter}');
    expect(screen.queryByRole('button', { name: 'Add attachment' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    // The field shows only the name, while the request carries the name and the member's id as
    // markup.
    expect(onSend).toHaveBeenCalledWith({
      data: 'hi @[Chloé Bernard](c3) see you',
      type: 'text',
      parent: null,
    });
    expect(field().value).toBe('');
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeTruthy();
  });

  it('shows no send button for blanks only, and an empty row for a keyword no name holds', async () => {
    const user = userEvent.setup();
    renderWithStore(<Composer onSend={vi.fn()} />, store());
    await user.type(field(), '   {enter}  ');
    expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeTruthy();
    await user.type(field(), '@zed');
    await screen.findByLabelText('Mention suggestions');
    expect(chips()).toEqual([]);
  });

  it('a deleted letter of a mention turns it back into plain text', () => {
    const onSend = vi.fn();
    renderWithStore(<Composer onSend={onSend} />, store());
    fireEvent.change(field(), { target: { value: '@' } });
    act(() => screen.getByRole('button', { name: 'Mention Bruno Lefèvre' }).click());
    // The last "e" is gone, so the text no longer matches the picked name. It goes out without
    // markup or id, and without its trailing space.
    fireEvent.change(field(), { target: { value: '@Bruno Lefèvr ' } });
    act(() => screen.getByRole('button', { name: 'Send message' }).click());
    expect(onSend).toHaveBeenCalledWith(expect.objectContaining({ data: '@Bruno Lefèvr' }));
  });

  // The wrapper clears its state when the preview is cancelled, so the text that follows is sent
  // with a null parent.
  it('cancelling a reply removes its preview, and the next text goes without a parent', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    const parent = {
      localuuid: 'p1',
      from: 'b2',
      body: 'dinner @[Alice Martin](a1)?',
      type: 'text',
      meta: { from: { name: 'Bruno' } },
      user: {},
    } as StoreChatMessage;
    renderWithStore(<Composer onSend={onSend} parent={parent} />, store());
    const preview = screen.getByRole('group', { name: 'Replying to Bruno' });
    // The body as stored, mention markup included.
    expect(preview.textContent).toContain('dinner @[Alice Martin](a1)?');
    await user.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(screen.queryByRole('group', { name: /^Replying to/ })).toBeNull();
    await user.type(field(), 'ok');
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    expect(onSend).toHaveBeenCalledWith({ data: 'ok', type: 'text', parent: null });
  });

  // Renders the field directly, not through the wrapper, because the reply has to change by a
  // rerender. The first check shows that mounting without a reply leaves the focus alone.
  it('gives the field the focus when a message is chosen to reply to', () => {
    const composer = (replayTo: StoreChatMessage | null) => (
      <Input
        onSendPress={vi.fn()}
        onGIFSend={vi.fn()}
        participants={participants}
        replayTo={replayTo}
        onRemoveReplayTo={() => undefined}
      />
    );
    const { rerender } = renderWithStore(composer(null), store());
    expect(document.activeElement).not.toBe(field());
    rerender(
      composer({ localuuid: 'p', type: 'text', from: 'b2', body: 'hi', user: {} } as StoreChatMessage),
    );
    expect(document.activeElement).toBe(field());
  });

  // The label depends on what the parent carries: "You" when its sender is the signed-in member,
  // the sender's name when the meta has one, and "a message" otherwise. The photo has no address
  // yet and must still get a preview.
  it.each([
    ['own text', { type: 'text', from: 'a1', body: 'mine' }, 'Replying to You'],
    [
      'a photo still uploading',
      { type: 'photo', from: 'b2', meta: { from: { name: 'Bruno' } } },
      'Replying to Bruno',
    ],
    ['a file', { type: 'file', from: 'b2', meta: { raw: { name: 'menu.v2.pdf' } } }, 'Replying to a message'],
  ])('previews %s', (_name, message, label) => {
    renderWithStore(
      <Composer onSend={vi.fn()} parent={{ localuuid: 'p', user: {}, ...message } as StoreChatMessage} />,
      store(),
    );
    expect(screen.getByRole('group', { name: label })).toBeTruthy();
  });

  // The preview itself must still appear; only the picture is left out.
  it.each([
    ['a photo', { type: 'photo', meta: { url: 'https://elsewhere.example/p.jpg' } }],
    ['a place', { type: 'location', meta: { placeholder: 'https://elsewhere.example/map.png' } }],
    [
      'a GIF',
      {
        type: 'gif',
        meta: {
          media: {
            url: 'https://elsewhere.example/g.gif',
            stillUrl: 'https://elsewhere.example/g.png',
            aspectRatio: 1,
          },
        },
      },
    ],
  ])('previews %s whose picture lies off the app’s media origins without loading it', (_name, message) => {
    const { container } = renderWithStore(
      <Composer
        onSend={vi.fn()}
        parent={{ localuuid: 'p', from: 'b2', user: {}, ...message } as StoreChatMessage}
      />,
      store(),
    );
    expect(screen.getByRole('group', { name: 'Replying to a message' })).toBeTruthy();
    // Searches the whole markup, so the address may not turn up in any attribute either.
    expect(container.innerHTML).not.toContain('elsewhere.example');
  });

  // The reply is set in both cases, yet neither the preview nor its cancel button is drawn.
  it.each(['vote', 'event'])('shows no preview for a %s message', (type) => {
    renderWithStore(
      <Composer onSend={vi.fn()} parent={{ localuuid: 'p', type, user: {} } as StoreChatMessage} />,
      store(),
    );
    expect(screen.queryByRole('group', { name: /^Replying to/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel reply' })).toBeNull();
  });

  // The emoji goes on the end of the text as it stands: " hello " becomes " hello 😀", which is
  // trimmed to "hello 😀" on sending.
  it('with the panel open: no attachment button, an emoji joins the text, and a send closes the panel', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    renderWithStore(
      <Input
        onSendPress={onSend}
        onGIFSend={onSend}
        onAttachmentPress={() => undefined}
        participants={participants}
        replayTo={null}
        onRemoveReplayTo={() => undefined}
      />,
      store(),
    );
    await user.click(screen.getByRole('button', { name: 'Emojis and GIFs' }));
    const panel = () => screen.queryByRole('region', { name: 'Emojis and GIFs' });
    expect(panel()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add attachment' })).toBeNull();
    fireEvent.change(field(), { target: { value: ' hello ' } });
    // Several emojis can match the name, and the list may arrive late, so the test waits for them
    // and takes the first.
    await user.click((await screen.findAllByRole('button', { name: /grinning/i }))[0]);
    expect(panel()).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    // No parent here, since this test passes the composer's request on without the wrapper.
    expect(onSend).toHaveBeenCalledWith({ data: 'hello 😀', type: 'text' });
    expect(panel()).toBeNull();
    // The click was on the send button, so the focus is back in the field only because sending
    // with the panel open puts it there.
    expect(document.activeElement).toBe(field());
  });
});
