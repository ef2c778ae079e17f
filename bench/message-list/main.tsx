// The message list alone with 1,000 messages of two members over a few days (texts of every length,
// links, replies), drawn by the browser forms of the clock, window and icons.
// The platform comes first: the modules imported after it use the services as they load.
import './platform';
import { AppRegistry } from 'react-native-web';
import type { ConversationEntry } from '../../src/core';
import type { ConversationObject, StoreChatMessage } from '../../src/chat-engine';
import { MessageList } from '../../src/conversation-view';
import { StyleProvider, appTheme } from '../../src/interface-kit';

const ME = 'bench-me';
const FRIEND = 'bench-friend';
const names = { [ME]: 'Alice Martin', [FRIEND]: 'Bruno Lefèvre' };
const words = 'let us meet at the climbing gym after work and then grab some dinner nearby tonight'.split(
  ' ',
);
const start = Date.now() - 1_000 * 600_000;

const messages: StoreChatMessage[] = Array.from({ length: 1_000 }, (_, i) => {
  const from = i % 3 === 0 ? FRIEND : ME;
  const body =
    i % 7 === 0
      ? `See https://example.org/route/${i} for the map`
      : words.slice(0, 3 + (i % words.length)).join(' ');
  return {
    localuuid: `bench-${String(i).padStart(26, '0')}`,
    _id: `bench-id-${i}`,
    type: 'text',
    from,
    body,
    text: body,
    pinned: [],
    createdAt: new Date(start + i * 600_000),
    user: { _id: from, name: names[from] },
    meta: { from: { name: names[from] } },
  } as StoreChatMessage;
}).reverse();

const conversation = {
  type: 'INDIVIDUAL',
  _id: 'bench-relation',
  fb_id: `${ME}_${FRIEND}`,
  friend_id: FRIEND,
  title: names[FRIEND],
  participants: [
    { _id: FRIEND, name: names[FRIEND], photo: null },
    { _id: ME, name: names[ME], photo: null },
  ],
} as unknown as ConversationObject;

const none = () => undefined;

function Bench() {
  return (
    <StyleProvider style={appTheme}>
      <MessageList
        messages={messages}
        showPinned={false}
        pinnedMessages={[]}
        chat={{ _id: 'bench-relation', modal: 'INDIVIDUAL' } as unknown as ConversationEntry}
        conversation={conversation}
        participants={conversation.participants}
        memberId={ME}
        isOwner={false}
        othersLastSeen={null}
        getMessages={async () => undefined}
        retrySendMessage={none}
        updateLocalPhotoMessage={none}
        onReplayTo={none}
        onTogglePinMessage={none}
        onDeleteMessage={none}
        onOpenViewer={none}
      />
    </StyleProvider>
  );
}

AppRegistry.registerComponent('bench', () => Bench);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root')! });
