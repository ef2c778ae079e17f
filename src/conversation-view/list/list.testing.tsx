// Test helpers for the message list: messages in the store form, the list's properties with spies,
// and a long press.
import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ConversationEntry } from '@core';
import type { ConversationObject, StoreChatMessage } from '../../chat-engine';
import { MessageList } from './MessageList';
import type { MessageListProps } from './types';

export const ME = '6500000000000000000000a1';
export const BRUNO = '6500000000000000000000a2';

/**
 * Shared by all tests that load this module, so ids never repeat within a run and a test should
 * not count on a particular number.
 */
let next = 0;

/** A message in the store form; sent by the member unless `from` says otherwise. */
export function storeMessage(fields: Partial<StoreChatMessage> = {}): StoreChatMessage {
  next += 1;
  const from = fields.from ?? ME;
  // Only text messages get a made-up body; a photo without one has an empty body.
  const body = fields.body ?? (fields.type && fields.type !== 'text' ? '' : `message ${next}`);
  // Fields before the spread are defaults a caller can replace. Those after it are derived, so
  // `text` always equals `body`, `user` follows `from`, and a given `meta` is merged over the
  // default sender name instead of replacing it.
  return {
    localuuid: `l${String(next).padStart(31, '0')}`,
    _id: `id${next}`,
    type: 'text',
    createdAt: new Date(Date.UTC(2026, 11, 26, 10, 0, next)),
    pinned: [],
    ...fields,
    from,
    body,
    text: body,
    user: { _id: from, name: from === ME ? 'Alice Martin' : 'Bruno Lefèvre' },
    meta: { from: { name: from === ME ? 'Alice Martin' : 'Bruno Lefèvre' }, ...fields.meta },
  };
}

const conversation = {
  type: 'INDIVIDUAL',
  _id: 'e101',
  fb_id: `${ME}_${BRUNO}`,
  friend_id: BRUNO,
  title: 'Bruno Lefèvre',
  participants: [
    { _id: BRUNO, name: 'Bruno Lefèvre', photo: null },
    { _id: ME, name: 'Alice Martin', photo: null },
  ],
} as unknown as ConversationObject;

/** The list as the screen mounts it, each callback a spy. */
export function listProps(
  messages: StoreChatMessage[],
  fields: Partial<MessageListProps> = {},
): MessageListProps {
  // `fields` is spread last, so a test can swap any property, spies included.
  return {
    messages,
    showPinned: false,
    pinnedMessages: [],
    chat: { _id: 'e101', modal: 'INDIVIDUAL' } as unknown as ConversationEntry,
    conversation,
    participants: conversation.participants,
    memberId: ME,
    isOwner: false,
    othersLastSeen: null,
    getMessages: vi.fn(async () => undefined),
    retrySendMessage: vi.fn(),
    updateLocalPhotoMessage: vi.fn(),
    onReplayTo: vi.fn(),
    onTogglePinMessage: vi.fn(),
    onDeleteMessage: vi.fn(),
    onOpenViewer: vi.fn(),
    ...fields,
  };
}

/**
 * `rerenderList` updates the mounted list with a complete set of properties, so rows keep their
 * state between the two renders.
 */
export function renderList(props: MessageListProps) {
  const view = render(<MessageList {...props} />);
  return { ...view, rerenderList: (next: MessageListProps) => view.rerender(<MessageList {...next} />) };
}

/** Holds a press as long as a long press takes. */
export async function longPress(element: Element) {
  // Only the timeout functions are faked; dates and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    // Both pointer and mouse events are sent, so a handler listening to either kind sees the
    // press.
    fireEvent.pointerDown(element, { pointerType: 'mouse', button: 0, buttons: 1 });
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    // The press is held for 800 ms inside `act`, so state changed by the long press is drawn
    // before the release.
    await act(async () => {
      vi.advanceTimersByTime(800);
    });
    fireEvent.pointerUp(element, { pointerType: 'mouse', button: 0 });
    fireEvent.mouseUp(element, { button: 0 });
  } finally {
    // Runs even when an event throws; otherwise the fake timers would leak into later tests.
    vi.useRealTimers();
  }
}
