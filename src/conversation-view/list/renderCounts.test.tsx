/*
 * Measures which message bubbles the list draws again after a change of its properties. The real
 * bubble is wrapped in a counter keyed by `localuuid`; each test mounts the list, clears the
 * counter, renders it with changed properties and compares the keys left in it.
 */
import { createElement } from 'react';
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BRUNO, listProps, renderList, storeMessage } from './list.testing';
import type * as BubbleModule from '../bubble/MessageBubble';

// Every drawing of a bubble, by message.
const drawn = vi.hoisted(() => new Map<string, number>());
// Vitest moves this call above the imports, so the map it writes to has to be created through
// `vi.hoisted`.
vi.mock('../bubble/MessageBubble', async (original) => {
  const real = await original<typeof BubbleModule>();
  return {
    MessageBubble: (props: Parameters<typeof real.MessageBubble>[0]) => {
      const key = props.currentMessage.localuuid!;
      drawn.set(key, (drawn.get(key) ?? 0) + 1);
      // The real bubble is still rendered, so the rows behave as usual; a draw is counted when the
      // list renders the wrapper.
      return createElement(real.MessageBubble, props);
    },
  };
});

const minute = (m: number) => new Date(Date.UTC(2026, 11, 26, 10, m));
/**
 * Clearing first drops the draws of the mount and of earlier steps. `act` applies the change fully
 * before the keys are read, and they come in the order in which the rows were first drawn.
 */
const redrawnBy = (change: () => void) => {
  drawn.clear();
  act(change);
  return [...drawn.keys()];
};

describe('rows drawn again', () => {
  // Newest first: own messages at minutes 5, 4, 3, 2, 1.
  const messages = [5, 4, 3, 2, 1].map((m) => storeMessage({ body: `at ${m}`, createdAt: minute(m) }));

  it('an appended message draws its own row only', () => {
    const props = listProps(messages);
    const { rerenderList } = renderList(props);
    const reply = storeMessage({ from: BRUNO, body: 'answer', createdAt: minute(6) });
    // Stable callbacks or new ones: the screen may pass fresh closures on every render.
    expect(
      redrawnBy(() => rerenderList({ ...props, messages: [reply, ...messages], onReplayTo: vi.fn() })),
    ).toEqual([reply.localuuid]);
  });

  it("a move of the others' last view draws the rows it crosses only", () => {
    // The last view starts at 10:01:30, between the messages of minutes 1 and 2, so no send time
    // falls exactly on an end of the range.
    const props = listProps(messages, { othersLastSeen: new Date(minute(1).getTime() + 30_000) });
    const { rerenderList } = renderList(props);
    // From minute 1½ to 3½: over minutes 2 and 3.
    expect(
      redrawnBy(() => rerenderList({ ...props, othersLastSeen: new Date(minute(3).getTime() + 30_000) })),
    ).toEqual([messages[2]!, messages[3]!].map((m) => m.localuuid));
    // From minute 3½ to none: back over minutes 3, 2 and 1.
    expect(redrawnBy(() => rerenderList({ ...props, othersLastSeen: null }))).toEqual(
      [messages[2]!, messages[3]!, messages[4]!].map((m) => m.localuuid),
    );
  });

  it('a changed message draws its row, and a new tail above it its neighbour', () => {
    const props = listProps(messages);
    const { rerenderList } = renderList(props);
    // A copy with the same `localuuid`: the row stays the same one and only its content differs.
    const pinned = { ...messages[1]!, pinned: [BRUNO] };
    expect(
      redrawnBy(() => rerenderList({ ...props, messages: [messages[0]!, pinned, ...messages.slice(2)] })),
    ).toEqual([pinned.localuuid]);
    // Another own message after the newest takes its tail away.
    const more = storeMessage({ body: 'and more', createdAt: minute(7) });
    // This render also brings back the unpinned message, so its row may be drawn as well;
    // `arrayContaining` allows for that and asks only for the new row and the one that loses its
    // tail.
    expect(redrawnBy(() => rerenderList({ ...props, messages: [more, ...messages] }))).toEqual(
      expect.arrayContaining([more.localuuid, messages[0]!.localuuid]),
    );
  });
});
