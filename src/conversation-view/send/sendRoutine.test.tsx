/*
 * Tests the send path at two depths. The first suite mounts a small conversation over the memory
 * platform and a seeded backend, sends or retries through the screen's hook, ends each upload by
 * hand and compares the rendered list with the SQL row. The second suite runs the bare routine on
 * mocked chat calls, for the delay, repeated sends and the choice of retry. In the mounted tests
 * an upload has to reach the "sending" state, which follows signing, before a test fails or
 * finishes it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUser } from '@core';
import type { ConversationEntry } from '@core';
import { memoryPlatform } from '@platform/memory';
import type { MemoryUpload } from '@platform/uploader/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import {
  ChatProvider,
  DATABASE_NAME,
  DatabaseProvider,
  resetMessagesAction,
  useChat,
} from '../../chat-engine';
import type { ChatContextValue, ChatMessageRecord, StoreChatMessage } from '../../chat-engine';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { createSendDelay, createSendRoutine, SEND_DELAY_MS, type SendRoutineDeps } from './sendRoutine';
import { useSendRoutine, type ScreenSendRoutine } from './useSendRoutine';

const { alice, bruno, chloe } = memberIds;
const backend = withSeededBackend(alice).backend;

// New and retried messages take their dates from this clock, so it starts each test at the
// present.
beforeEach(() => {
  memoryPlatform().clock.set(Date.now());
});
// Done here and not in the test that fakes the timers, so that a failed assertion there can't
// leave them faked for the next test.
afterEach(() => {
  vi.useRealTimers();
});

type Harness = {
  routine: ScreenSendRoutine;
  messages: StoreChatMessage[];
  retry: (id: string) => Promise<void>;
  chat: ChatContextValue;
};

/**
 * Reports its hook values on every render. The label checks `failed` before `local`, because a
 * failed message still carries `local: true` and would otherwise read as pending.
 */
function Conversation({ entry, onHarness }: { entry: ConversationEntry; onHarness: (h: Harness) => void }) {
  const chat = useChat();
  const routine = useSendRoutine(entry, null, () => undefined);
  onHarness({ routine, messages: chat.messages, retry: chat.retrySendMessage, chat });
  return (
    <View>
      {chat.messages.map((message) => (
        <Text key={message.localuuid} role="listitem">
          {`${message.type} ${message.failed ? 'failed' : message.local ? 'pending' : 'sent'}`}
          {message.meta?.url ? ' with url' : ''}
        </Text>
      ))}
    </View>
  );
}

/**
 * Signs in and loads the store before mounting, since the friend's entry that the component needs
 * is taken from the loaded session.
 */
async function openWithBruno() {
  const platform = memoryPlatform();
  platform.documentStore.signInAs(alice);
  const store = await loadedStore(backend, getUser());
  const entry = store.getState().session.user!.friends!.find((f) => f.meta?._id === bruno)!;
  let harness: Harness | null = null;
  render(
    <Provider store={store}>
      <DatabaseProvider>
        <ChatProvider>
          <Conversation entry={entry} onHarness={(h) => (harness = h)} />
        </ChatProvider>
      </DatabaseProvider>
    </Provider>,
  );
  // Reads the marks straight from the table, where they are the text "true" or null, so a test can
  // tell what was stored from what is merely listed.
  const row = (localuuid: string) =>
    platform.sql.query(DATABASE_NAME, 'SELECT local, failed, meta FROM chats WHERE localuuid = ?', [
      localuuid,
    ])[0] as { local: string | null; failed: string | null; meta: string } | undefined;
  const friend = (id: string) => store.getState().session.user!.friends!.find((f) => f.meta?._id === id)!;
  /** Opens the member's conversation with a friend, as the conversation screen does. */
  const openConversation = (id: string) =>
    act(async () => {
      harness!.chat.setActiveConversation(friend(id));
      // Empties the list before loading, so that what is shown afterwards comes from the load and
      // not from the conversation left behind.
      store.dispatch(resetMessagesAction());
      await harness!.chat.getMessages(friend(id));
    });
  // `h` is a function because every render replaces the harness; a value taken once would keep the
  // old message list.
  return { platform, h: () => harness!, row, openConversation };
}

const shown = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
/**
 * With no `mime`, this item is described by its `type` and gets a key ending in ".html"; the
 * picture below has an image `mime`, so its key ends in ".jpg" despite its name.
 */
const page = { uri: 'blob:page', name: 'page.html', type: 'text/html', size: 5 };
const picture = { uri: 'blob:pic', name: 'pic.png', mime: 'image/png', size: 5 };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Nothing to drive here: the answer to the signing request fails the send by itself.
 */
const signingRefused = async (): Promise<void> => undefined;
/**
 * Reports progress first, which leaves the send in its uploading phase (40 percent is listed as
 * 4), so the failure comes from a transfer already under way.
 */
async function uploadFails(): Promise<void> {
  const upload = memoryPlatform().uploader.last();
  await waitFor(() => expect(upload.state).toBe('sending'));
  act(() => upload.progress(40));
  act(() => upload.fail());
}

describe('sending with an upload', () => {
  it.each([
    ['the signed address is refused', 'file', page, signingRefused],
    ['the upload fails', 'photo', picture, uploadFails],
  ])('marks the message failed in the list and its row when %s', async (_name, type, data, drive) => {
    const { h, row } = await openWithBruno();
    act(() => h().routine.sendNow({ type, data }));
    // No waiting is needed: the message is listed before its file is signed or sent.
    expect(shown()).toEqual([`${type} pending`]);
    await drive();
    await waitFor(() => expect(shown()).toEqual([`${type} failed`]));
    const localuuid = h().messages[0]!.localuuid!;
    await waitFor(() => expect(row(localuuid)).toMatchObject({ local: 'true', failed: 'true' }));
  });

  it('a retry of a photo that never reached the bucket uploads it again, and its end posts it', async () => {
    const { platform, h, row } = await openWithBruno();
    act(() => h().routine.sendNow({ type: 'photo', data: picture }));
    // For a "blob:" address the send awaits nothing before it calls the uploader, so the upload is
    // already there when `sendNow` returns.
    const first = platform.uploader.last();
    await waitFor(() => expect(first.state).toBe('sending'));
    act(() => first.fail());
    await waitFor(() => expect(shown()).toEqual(['photo failed']));

    const failed = h().messages[0]!;
    act(() => h().routine.retry(failed, h().retry));
    // The retry takes the failed entry out and adds it back without its `failed` mark, within the
    // same call.
    expect(shown()).toEqual(['photo pending']);
    const again = platform.uploader.last();
    expect(again).not.toBe(first);
    // The name is the object key, built from the `localuuid`. The retry keeps that id, so a new
    // upload goes to the same key.
    expect(again.file.name).toBe(first.file.name);
    await waitFor(() => expect(again.state).toBe('sending'));
    act(() => again.finish());
    await waitFor(() => expect(shown()).toEqual(['photo sent with url']));
    const stored = row(failed.localuuid!)!;
    expect(stored).toMatchObject({ local: null, failed: null });
    expect(JSON.parse(stored.meta).url).toBe(again.record!.signedUrl.split('?')[0]);
  });

  // Both ends arrive while the message is not listed, so the owner has to mark or post the copy it
  // kept when the send began.
  it.each([
    ['fails', (upload: MemoryUpload) => upload.fail(), { local: 'true', failed: 'true' }, 'photo failed'],
    ['ends', (upload: MemoryUpload) => upload.finish(), { local: null, failed: null }, 'photo sent with url'],
  ])(
    'a photo whose upload %s after the member opened another conversation shows so when they come back',
    async (_name, end, marks, seen) => {
      const { platform, h, row, openConversation } = await openWithBruno();
      await openConversation(bruno);
      act(() => h().routine.sendNow({ type: 'photo', data: picture }));
      const upload = platform.uploader.last();
      await waitFor(() => expect(upload.state).toBe('sending'));
      const localuuid = h().messages[0]!.localuuid!;
      await openConversation(chloe);
      expect(h().messages.map((m) => m.localuuid)).not.toContain(localuuid);

      act(() => end(upload));
      // Waits for the row to settle before going back, so that the reopened conversation is loaded
      // with the outcome already stored.
      await waitFor(() => expect(row(localuuid)).toMatchObject(marks));
      await openConversation(bruno);
      expect(shown()[0]).toBe(seen);
    },
  );

  it('a retry of a photo that the bucket took, though its answer was lost, posts the stored file', async () => {
    const { platform, h, row } = await openWithBruno();
    act(() => h().routine.sendNow({ type: 'photo', data: picture }));
    const first = platform.uploader.last();
    await waitFor(() => expect(first.state).toBe('sending'));
    // Puts the file at the signed address directly, then lets the uploader report a failure: the
    // bucket holds the object while the sender believes it was lost.
    const stored = await fetch(first.record!.signedUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: PNG,
    });
    expect(stored.status).toBe(200);
    act(() => first.fail());
    await waitFor(() => expect(shown()).toEqual(['photo failed']));

    const failed = h().messages[0]!;
    act(() => h().routine.retry(failed, h().retry));
    // No upload is finished by hand this time. Signing the same key again is answered with a 409
    // that names the stored address, which moves the send straight to posting.
    await waitFor(() => expect(shown()).toEqual(['photo sent with url']));
    expect(JSON.parse(row(failed.localuuid!)!.meta).url).toBe(first.record!.signedUrl.split('?')[0]);
    // Nothing was sent twice: the second signing named the stored file.
    expect(platform.uploader.last().started).toBe(false);
  });

  it('a second press of the retry mark while the first one runs sends the file once', async () => {
    const { platform, h } = await openWithBruno();
    act(() => h().routine.sendNow({ type: 'photo', data: picture }));
    const first = platform.uploader.last();
    await waitFor(() => expect(first.state).toBe('sending'));
    act(() => first.fail());
    await waitFor(() => expect(shown()).toEqual(['photo failed']));

    const failed = h().messages[0]!;
    // Both presses hand over the same failed message. The first sets the owner's phase to
    // uploading before it returns, and the second is dropped on that phase, not on the message's
    // own mark.
    act(() => {
      h().routine.retry(failed, h().retry);
      h().routine.retry(failed, h().retry);
    });
    // One upload from the first send and one from the two presses.
    expect(platform.uploader.uploads).toHaveLength(2);
    const again = platform.uploader.last();
    await waitFor(() => expect(again.state).toBe('sending'));
    act(() => again.finish());
    await waitFor(() => expect(shown()).toEqual(['photo sent with url']));
  });
});

describe('the send routine', () => {
  function routineWith(listed: Partial<StoreChatMessage> = {}) {
    const chat = {
      sendMessage: vi.fn(async (_message: ChatMessageRecord) => undefined),
      addLocalMessage: vi.fn((_message: ChatMessageRecord) => undefined),
      updateLocalPhotoMessage: vi.fn(),
      sendPhotoMessage: vi.fn(async () => undefined),
      updateLastSeen: vi.fn(async () => undefined),
    };
    const clearReply = vi.fn();
    // There is no `uploads` key, so the routine makes its own owner out of `chat`, `listed`,
    // `markFailed` and `unlist`.
    const deps: SendRoutineDeps = {
      chat,
      conversation: () => ({
        entry: { _id: 'r1', status: 3, meta: { _id: 'b2' } },
        user: { _id: 'a1', personal: { name: 'Alice' } },
      }),
      replyTarget: () => ({ localuuid: 'p', type: 'text', user: {} }) as StoreChatMessage,
      clearReply,
      listed: () => ({ user: {}, ...listed }) as StoreChatMessage,
      markFailed: vi.fn(),
      unlist: vi.fn(),
    };
    return { routine: createSendRoutine(deps), chat, clearReply, deps };
  }

  // With a 30 ms delay, "first" is asked for at 0 and "second" at 29, which restarts the wait. At
  // 58 nothing has gone; at 59 "second" goes alone. "third" then opens a new window and goes at
  // 89.
  it('sends only the last of the requests that come within 30 ms', () => {
    vi.useFakeTimers();
    const { routine, chat } = routineWith();
    const delay = createSendDelay();
    const send = (data: string) => delay(() => routine.sendNow({ data }));
    send('first');
    vi.advanceTimersByTime(SEND_DELAY_MS - 1);
    send('second');
    vi.advanceTimersByTime(SEND_DELAY_MS - 1);
    expect(chat.sendMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(chat.sendMessage.mock.calls.map(([m]) => m.body)).toEqual(['second']);
    send('third');
    vi.advanceTimersByTime(SEND_DELAY_MS);
    expect(chat.sendMessage.mock.calls.map(([m]) => m.body)).toEqual(['second', 'third']);
  });

  // `sendNow` skips the delay, which would have kept only the last of the four.
  it('sends four photos sent together as four messages, each clearing the reply', () => {
    const { routine, chat, clearReply } = routineWith();
    for (let i = 0; i < 4; i += 1) routine.sendNow({ type: 'photo', data: { ...picture, uri: `blob:${i}` } });
    expect(chat.addLocalMessage).toHaveBeenCalledTimes(4);
    expect(new Set(chat.addLocalMessage.mock.calls.map(([m]) => m.localuuid)).size).toBe(4);
    expect(clearReply).toHaveBeenCalledTimes(4);
    // Counted before any upload can end, as a stored photo updates the last-seen mark once more
    // after its post.
    expect(chat.updateLastSeen).toHaveBeenCalledTimes(4);
  });

  // The text is posted by the routine itself. The photo passes through the uploads owner, which
  // sees its `url` and posts again instead of uploading, even though `raw` is still there.
  it.each([
    ['a text', { type: 'text', body: 'hi' }],
    ['a photo whose upload ended', { type: 'photo', meta: { raw: picture, url: 'http://h/m.jpg' } }],
  ])('posts %s again through the chat context', (_name, message) => {
    const { routine, chat } = routineWith();
    // Has to return a promise, because the owner chains on its end to close the send.
    const retrySendMessage = vi.fn(async () => undefined);
    routine.retry(
      { localuuid: 'm1', user: {}, failed: true, ...message } as StoreChatMessage,
      retrySendMessage,
    );
    expect(retrySendMessage).toHaveBeenCalledWith('m1');
    expect(chat.addLocalMessage).not.toHaveBeenCalled();
  });
});
