// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getUser } from '@core';
import { conversationId } from '../../../dev-backend/store/records';
import { groupIds } from '../../../dev-backend/seed/community';
import { memberIds } from '../../../dev-backend/seed/members';
import { divertNext } from '../../test/answers';
import { withSeededBackend } from '../../test/backend';
import { loadedStore, runThunk } from '../../test/thunks';
import {
  deleteChat,
  deleteMessageForAll,
  deleteMessageForMe,
  getMessages,
  latestChats,
  pinChat,
  search,
  sendMessage,
  setChats,
  updateReadAt,
} from './threadListActions';

const { alice, bruno } = memberIds;
const { backend } = withSeededBackend(alice);
const mid = conversationId(alice, bruno);

const signedIn = () => loadedStore(backend, getUser());
/**
 * The index counts the requests recorded since the list was last emptied, and the optional
 * chaining gives undefined when there were fewer.
 */
const bodyOf = (index = 0) => backend.current.requests[index]?.body;

describe('the thread list', () => {
  it('latestChats sets each thread’s newest message in preview form', async () => {
    const store = await signedIn();
    const threads = store.getState().session.user!.friends!.filter((f) => f.mid === mid);
    // Only the thread with Bruno goes into the slice, although the request below also names a
    // group, so `chats[0]` is sure to be that thread.
    store.dispatch(setChats(threads));
    const { tree, lines, state } = await runThunk(
      backend,
      latestChats({ mid: [mid, groupIds.jazzTogether] }),
      store,
    );
    expect(lines).toEqual(['users POST chats/latestChats']);
    expect(bodyOf()).toEqual({ mid: [mid, groupIds.jazzTogether] });
    expect(tree).toEqual(['UPDATE_ALL_LATEST_CHAT']);
    // The seconds depend on the seeded data, so just their type is checked; `deleteAt` is 0
    // because the preview form writes 0 for a message without a readable deletion time.
    expect(state.chat.chats[0]!.latestChat).toMatchObject({
      mid,
      body: 'Board games at mine on Friday too, if you like.',
      createdAt: { _seconds: expect.any(Number) },
      deleteAt: 0,
    });
  });

  it('a failed latestChats changes nothing', async () => {
    const store = await signedIn();
    divertNext('POST', 'chats/latestChats', { status: 500 });
    // An empty tree proves that the thunk returned from its catch before dispatching, and that the
    // error did not reach the caller.
    expect((await runThunk(backend, latestChats({ mid: [mid] }), store)).tree).toEqual([]);
  });
});

describe('the older operations on conversations', () => {
  it('getMessages loads a page of 100 into the conversation’s messages', async () => {
    const store = await signedIn();
    const { tree, lines, state } = await runThunk(backend, getMessages({ mid, nextPage: 0 }), store);
    // Page 0 skips 0 * 100 messages. The stray-looking `?&` is part of the path the thunk builds,
    // so the expected text must carry it too.
    expect(lines).toEqual([`users POST chats/${mid}?&skip=0&limit=100`]);
    expect(tree).toEqual([
      'CHAT_MESSAGES_LOADING true',
      'APPEND_CHAT_MESSAGES',
      'CHAT_MESSAGES_LOADING false',
    ]);
    expect(state.chat.pagination?.[mid]).toEqual({ currentPage: 0, hasNextData: false });
    // Emptying the recorded requests keeps the first page's call out of the checks on the second.
    backend.current.requests.length = 0;
    const next = await runThunk(backend, getMessages({ mid, nextPage: 1 }), store);
    expect(next.lines).toEqual([`users POST chats/${mid}?&skip=100&limit=100`]);
    // Page 1 skips 100 messages and the seeded conversation has no more, so the empty answer takes
    // the `UPDATE_NEXT_PAGE` branch instead of appending.
    expect(next.tree).toEqual([
      'CHAT_MESSAGES_LOADING true',
      'UPDATE_NEXT_PAGE',
      'CHAT_MESSAGES_LOADING false',
    ]);
  });

  it('sendMessage shows a pending message, and shows it again failed when the post fails', async () => {
    const store = await signedIn();
    // The `local` key is what makes the thunk show the message at all; without it neither append
    // would be dispatched.
    const message = {
      localuuid: 'older-send-0000000000000000000001',
      mid,
      type: 'text',
      body: 'hi',
      local: true,
    };
    divertNext('POST', 'chats/message', 'hang-up');
    const { tree } = await runThunk(backend, sendMessage(message), store);
    expect(tree).toEqual(['APPEND_MESSAGE', 'APPEND_MESSAGE']);
    // Two appends leave one entry because both carry the same `localuuid`: the failed copy takes
    // the place of the pending one.
    expect(store.getState().chat.chatMessages?.[mid]).toEqual([
      expect.objectContaining({ localuuid: message.localuuid, failed: true }),
    ]);
  });

  it('pins, deletes for the member and for everybody, each after the server’s answer', async () => {
    const store = await signedIn();
    await runThunk(backend, getMessages({ mid, nextPage: 0 }), store);
    // Two stored messages are needed here: the second is pinned and then deleted for the member,
    // the first is kept for the refused deletion at the end.
    const [newest, second] = store.getState().chat.chatMessages![mid]!;
    backend.current.requests.length = 0;

    const pinned = await runThunk(backend, pinChat(mid, { add: [second!._id!], remove: [] }, alice), store);
    expect([pinned.lines, pinned.tree]).toEqual([
      [`users POST chats/${mid}/pin`],
      ['UPDATE_PINNED_MESSAGES'],
    ]);
    // The thunk sends only ids to add or remove; the member's id in the action is what ends up in
    // the message's `pinned` list.
    expect(pinned.state.chat.chatMessages![mid]![1]!.pinned).toContain(alice);

    const forMe = await runThunk(
      backend,
      deleteMessageForMe(mid, { localid: ['local-only'], id: [second!._id!] }, alice),
      store,
    );
    // The first action removes the id known only on the phone, before any request; the second
    // follows the server's answer for the stored message.
    expect(forMe.tree).toEqual(['UPDATE_DELETE_MESSAGES', 'UPDATE_DELETE_MESSAGES']);
    expect(forMe.state.chat.chatMessages![mid]!.map((m) => m._id)).not.toContain(second!._id);

    const refused = await runThunk(backend, deleteMessageForAll(mid, { id: [newest!._id!] }, alice), store);
    // The server turns this deletion down, so the thunk stops in its catch and the message stays
    // in the store.
    expect(refused.tree).toEqual([]);
  });

  it('deleteChat, search and updateReadAt send their requests', async () => {
    const store = await signedIn();
    // `deleteChat` is called directly rather than through `runThunk`, since it returns the
    // server's answer as a promise and touches no store.
    await expect(deleteChat(mid)).resolves.toMatchObject({ mid });
    await runThunk(backend, search({ search: 'board games', nextPage: 1, id: [mid] }), store);
    await runThunk(backend, updateReadAt(mid, '2026-01-15T10:00:00.000Z'), store);
    // Order matters as well as content: the three calls are awaited one by one, which makes index
    // 2 below the read mark. Page 1 of the search gives skip=100.
    expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST /api/chats/${mid}/delete-conversation`,
      'POST /api/chats/search?search=board%20games&skip=100&limit=100',
      `PATCH /api/chats/${mid}/read`,
    ]);
    expect(bodyOf(2)).toEqual({ readAt: '2026-01-15T10:00:00.000Z' });
  });
});
