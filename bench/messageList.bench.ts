// @vitest-environment happy-dom
// The message list over the bare virtualized list it stands on: mounting a conversation of 1,000
// messages, each drawn in the same bubble, and the rows drawn again by an appended message and by a
// move of the others' last view.
import { createElement } from 'react';
import { FlatList, View } from 'react-native';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, bench, describe, vi } from 'vitest';
import { installMemoryPlatform } from '../src/platform/memory';
import type { StoreChatMessage } from '../src/chat-engine';
import { MessageBubble } from '../src/conversation-view/bubble/MessageBubble';
import { TextLayout } from '../src/conversation-view/bubble/TextLayout';
import { ConversationViewProvider } from '../src/conversation-view/shared/ConversationViewContext';
import { tickOf } from '../src/conversation-view/list/ticks';
import { Ticks } from '../src/conversation-view/list/Ticks';
import { MessageList } from '../src/conversation-view/list/MessageList';
import { BRUNO, ME, listProps, storeMessage } from '../src/conversation-view/list/list.testing';
import type * as BubbleModule from '../src/conversation-view/bubble/MessageBubble';

const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/conversation-view/bubble/MessageBubble', async (original) => {
  const real = await original<typeof BubbleModule>();
  return {
    MessageBubble: (props: Parameters<typeof real.MessageBubble>[0]) => {
      drawn.count += 1;
      return createElement(real.MessageBubble, props);
    },
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
installMemoryPlatform();

const ROWS = 1000;
const start = Date.UTC(2026, 11, 1, 8);
// Newest first, as the chat context holds them: both members in turn, a few minutes apart.
const messages: StoreChatMessage[] = Array.from({ length: ROWS }, (_, n) =>
  storeMessage({
    from: n % 3 ? ME : BRUNO,
    body: `Message ${ROWS - n}: shall we meet at the climbing wall around 7?`,
    createdAt: new Date(start + (ROWS - n) * 4 * 60_000),
  }),
);

const noop = () => undefined;
const view = { memberId: ME, updateLocalPhotoMessage: noop, resolveLinkPreview: async () => null };

/** The same bubbles, ticks and bodies on the virtualized list alone: no days, no redraw rule, no shared handlers. */
function BareList() {
  return createElement(
    ConversationViewProvider,
    { value: view },
    createElement(
      View,
      { style: { flex: 1 } },
      createElement(FlatList<StoreChatMessage>, {
        inverted: true,
        data: messages,
        keyExtractor: (m) => m.localuuid!,
        initialNumToRender: 15,
        maxToRenderPerBatch: 10,
        windowSize: 11,
        renderItem: ({ item, index }) =>
          createElement(MessageBubble, {
            currentMessage: item,
            nextMessage: messages[index - 1],
            position: item.from === ME ? 'right' : 'left',
            memberId: ME,
            isOwner: false,
            onReplayTo: noop,
            onTogglePinMessage: noop,
            onDeleteMessage: noop,
            renderCustomView: ({ onLongPress }) => createElement(TextLayout, { message: item, onLongPress }),
            renderTicks: () => createElement(Ticks, { tick: tickOf(item, ME, null), onRetry: noop }),
          }),
      }),
    ),
  );
}

const samples = new Map<string, number[]>();
function timed(name: string, run: () => void) {
  return () => {
    const started = performance.now();
    run();
    const times = samples.get(name) ?? [];
    times.push(performance.now() - started);
    samples.set(name, times);
    cleanup();
  };
}
function median(name: string): number {
  const times = [...(samples.get(name) ?? [0])].sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const props = listProps(messages);
let round = 0;
describe('mounting a conversation of 1,000 messages', () => {
  const list = timed('list', () => void act(() => void render(createElement(MessageList, props))));
  const bare = timed('bare', () => void act(() => void render(createElement(BareList))));
  bench(
    'message list and bare virtualized list in turn',
    () => {
      round += 1;
      if (round % 2) {
        list();
        bare();
      } else {
        bare();
        list();
      }
    },
    { time: 3000, warmupTime: 300 },
  );
});

const counts: string[] = [];
describe('rows drawn again', () => {
  bench(
    'an appended message, then a move of the last view over 5 messages',
    () => {
      // The list mounts the newest 15 rows at first: the moves stay among them.
      const base = listProps(messages, { othersLastSeen: new Date(start + (ROWS - 10) * 4 * 60_000 + 1000) });
      const { rerender } = render(createElement(MessageList, base));
      // An own message after another member's: the row above keeps its tail.
      const reply = storeMessage({
        from: ME,
        body: 'see you there',
        createdAt: new Date(start + (ROWS + 1) * 4 * 60_000),
      });
      drawn.count = 0;
      act(() => rerender(createElement(MessageList, { ...base, messages: [reply, ...messages] })));
      const appended = drawn.count;
      drawn.count = 0;
      // From just after the 11th newest to just after the 6th: over the 10th to the 6th.
      const seen = new Date(start + (ROWS - 5) * 4 * 60_000 + 1000);
      act(() =>
        rerender(
          createElement(MessageList, { ...base, messages: [reply, ...messages], othersLastSeen: seen }),
        ),
      );
      if (counts.length === 0)
        counts.push(
          `appended message: ${appended} row(s)`,
          `last view over 5 messages: ${drawn.count} row(s)`,
        );
      cleanup();
    },
    { iterations: 5, time: 0, warmupIterations: 0 },
  );
});

afterAll(() => {
  console.log(
    [
      '',
      'The message list against the bare virtualized list, median time of one mount of 1,000 messages:',
      `  ${(median('list') / median('bare')).toFixed(2)}x bare (${median('list').toFixed(2)} ms against ${median('bare').toFixed(2)} ms)`,
      'Bubbles drawn again:',
      ...counts.map((line) => `  ${line}`),
      '',
    ].join('\n'),
  );
});
