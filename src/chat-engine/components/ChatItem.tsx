/*
 * Draws one row of the chat list: picture, title, time, a one-line preview of the latest message,
 * an unread dot and, when the thread asks for it, a delete button. The row reads the clock once
 * and hands that moment, with the search text, to a group or a friend variant of the second line.
 * Those variants decide whether the latest message may still be shown and how it is worded. A
 * thread without an id is drawn as a loading placeholder. The exported component is memoised with
 * its own comparison, so a new prop that affects the drawing must be added there too.
 */
import { isEqual } from 'es-toolkit';
import { memo } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { Rect } from 'react-native-svg';
import { clock } from '@platform/clock';
import type { FriendRecord, GroupRecord, LatestChatRecord } from '@core';
import { ContentPlaceholder, Divider, ImageLoader, Subtitle, Text, palette } from '../../interface-kit';
import {
  getFormatedDate,
  isExpired,
  isGroupThread,
  isVisible,
  searching,
  type Thread,
} from '../screens/threads';
import { ChatDeleteButton } from './ChatDeleteButton';
import { TextHighLight } from './TextHighLight';
import { READ_GREY } from './readGrey';

export type ChatItemProps = {
  chat: Thread;
  searchActive: boolean;
  query: string | null;
  /**
   * Compared with the sender to drop the name from the member's own messages, and passed to the
   * visibility check, where the member's pin matters.
   */
  userId: string;
  unread: boolean;
  onPress: (chat: Thread) => void;
  /**
   * Called on a long press, while `onPress` answers the plain tap.
   */
  selectChat: (chat: Thread) => void;
  onConfirmGroupLeaveOrDelete: (chat: Thread) => void;
  onConfirmChatDelete: (chat: Thread) => void;
};

const accent = palette.brand.ACCENT;

/**
 * A missing name becomes an empty string, so the title can go straight into the highlighter and
 * the delete button's label.
 */
function titleOf(chat: Thread): string {
  if (isGroupThread(chat)) return (chat as GroupRecord).name ?? '';
  return (chat as FriendRecord).meta?.personal?.name ?? '';
}

/** "Name: body" for someone else's message, the body alone for the member's; the type stands for non-text. */
function previewLine(latest: LatestChatRecord, userId: string, content: string): string {
  // With content "photo", the member's own message reads "photo" and one from Zoé reads "Zoé:
  // photo".
  if (latest.from === userId) return content;
  const sender = (latest.meta as { from?: { name?: string } } | undefined)?.from?.name ?? '';
  return `${sender}: ${content}`;
}

function Preview({ text, unread }: { text: string; unread: boolean }) {
  return (
    <RNText numberOfLines={1} style={[styles.second, unread ? styles.unread : styles.read]}>
      {text}
    </RNText>
  );
}

function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <TextHighLight numberOfLines={1} highlight={query} highlightStyle={styles.match} style={styles.second}>
      {text}
    </TextHighLight>
  );
}

/**
 * The status picks the wording: 1 and 2 are the two sides of a pending request, 3 is a
 * conversation, and anything else draws nothing. Requests are handled first, so their line is
 * never highlighted and doesn't depend on the message's expiry.
 */
function UserMessage({ chat, highlight, userId, unread, now }: SecondLineProps) {
  const friend = chat as FriendRecord;
  const latest = friend.latestChat;
  if (friend.status === 2 || friend.status === 1) {
    // The fallback is joined with `||`, so an empty body is replaced as well as a missing one.
    const fallback = friend.status === 2 ? 'Connection request sent' : 'Accept request to start conversation';
    return (
      <RNText numberOfLines={1} style={styles.second}>
        {latest?.body || fallback}
      </RNText>
    );
  }
  if (friend.status !== 3) return null;
  // While searching, just the body is shown, without sender or type, so marks fall on message text
  // alone. An expired message that isn't kept gives an empty line.
  if (highlight !== null) {
    const body = latest && isVisible(latest, userId, now) ? (latest.body ?? '') : '';
    return <Highlighted text={body} query={highlight} />;
  }
  if (!latest) return <Preview text="" unread={unread} />;
  // A non-text message shows its type, not its content, so this branch skips the visibility check:
  // an expired photo still reads "Zoé: photo", although the caption has lost its time.
  if (latest.type !== 'text')
    return <Preview text={previewLine(latest, userId, latest.type ?? '')} unread={unread} />;
  // Text in a direct conversation carries no sender name, since the title already names the
  // friend.
  return <Preview text={isVisible(latest, userId, now) ? (latest.body ?? '') : ''} unread={unread} />;
}

function GroupMessage({ chat, highlight, userId, unread, now }: SecondLineProps) {
  const latest = chat.latestChat;
  // Unlike the friend variant, this check comes before the type is looked at, so an expired group
  // photo leaves the second line empty.
  if (!latest || !isVisible(latest, userId, now)) return null;
  if (highlight !== null) return <Highlighted text={latest.body ?? ''} query={highlight} />;
  const content = latest.type === 'text' ? (latest.body ?? '') : (latest.type ?? '');
  return <Preview text={previewLine(latest, userId, content)} unread={unread} />;
}

type SecondLineProps = {
  chat: Thread;
  /**
   * Null means no search is running; the variants test for null to choose between the highlighted
   * and the plain line.
   */
  highlight: string | null;
  userId: string;
  unread: boolean;
  /**
   * Milliseconds, read once per drawing of the row.
   */
  now: number;
};

function ChatItemView({
  chat,
  searchActive,
  query,
  userId,
  unread,
  onPress,
  selectChat,
  onConfirmGroupLeaveOrDelete,
  onConfirmChatDelete,
}: ChatItemProps) {
  // Returns before anything reads the thread's fields, so an entry still being loaded needs no
  // other data.
  if (!chat._id) return <PlaceholderRow />;
  // One reading serves the caption, the dot and the second line; separate readings could disagree
  // about a message that expires in between.
  const now = clock.now();
  const group = isGroupThread(chat);
  const latest = chat.latestChat;
  const title = titleOf(chat);
  // Both conditions must hold: leftover query text is ignored once search is closed, and an open
  // search without a usable query draws the normal title and preview.
  const highlight = searchActive && searching(query) ? query : null;
  // The time follows visibility, not expiry alone, so an expired message pinned by the member
  // keeps its time.
  const caption =
    latest && isVisible(latest, userId, now) && latest.createdAt
      ? getFormatedDate(latest.createdAt._seconds, now)
      : null;
  // This asks about expiry alone. An expired but pinned message therefore keeps its text and time
  // but shows no dot.
  const dot = unread && latest && !isExpired(latest, now);
  const line = { chat, highlight, userId, unread, now };
  return (
    <View>
      <View style={styles.line}>
        <Pressable
          role="button"
          onPress={() => onPress(chat)}
          onLongPress={() => selectChat(chat)}
          style={styles.row}
        >
          <ImageLoader
            source={group ? (chat as GroupRecord).photo : (chat as FriendRecord).meta?.personal?.photo}
            modal={group ? 'group' : 'user'}
            style={styles.picture}
            accessibilityLabel=""
          />
          <View style={styles.body}>
            <View style={styles.firstLine}>
              {highlight !== null ? (
                <TextHighLight
                  title
                  numberOfLines={1}
                  highlight={highlight}
                  highlightStyle={styles.match}
                  style={styles.title}
                >
                  {title}
                </TextHighLight>
              ) : (
                <Subtitle numberOfLines={1} style={styles.title as never}>
                  {title}
                </Subtitle>
              )}
              {caption ? <Text style={styles.caption as never}>{caption}</Text> : null}
            </View>
            <View style={styles.secondLine}>
              <View style={styles.secondText}>
                {group ? <GroupMessage {...line} /> : <UserMessage {...line} />}
              </View>
              {dot ? <View style={styles.dot} aria-label="Unread" role="img" /> : null}
            </View>
          </View>
        </Pressable>
        {chat.deleteActive ? (
          <ChatDeleteButton
            label={group ? `Leave or delete ${title}` : `Delete conversation with ${title}`}
            onPress={() => (group ? onConfirmGroupLeaveOrDelete(chat) : onConfirmChatDelete(chat))}
          />
        ) : null}
      </View>
      <Divider styleName="line" />
    </View>
  );
}

/**
 * Borrows the real row's style, so both are 60 high and the list doesn't shift when a thread
 * replaces its placeholder.
 */
function PlaceholderRow() {
  return (
    <View>
      <View style={styles.row}>
        <ContentPlaceholder height={44} accessibilityLabel="Loading chats">
          <Rect x="0" y="2" rx="6" ry="6" width="40" height="40" />
          <Rect x="52" y="6" rx="3" ry="3" width="60%" height="12" />
          <Rect x="52" y="28" rx="3" ry="3" width="40%" height="10" />
        </ContentPlaceholder>
      </View>
      <Divider styleName="line" />
    </View>
  );
}

/** Redrawn only when what it shows changes; the handlers are not compared. */
export const ChatItem = memo(
  ChatItemView,
  (before, after) =>
    isEqual(before.chat, after.chat) &&
    before.searchActive === after.searchActive &&
    before.userId === after.userId &&
    before.query === after.query &&
    before.unread === after.unread,
);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  row: { flex: 1, height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  picture: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { maxWidth: '70%', fontSize: 15, fontWeight: '600', color: '#212121' },
  caption: { fontSize: 12, color: READ_GREY },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  secondText: { flex: 1 },
  second: { fontSize: 13 },
  read: { color: READ_GREY, fontWeight: 'normal' },
  unread: { color: '#212121', fontWeight: 'bold' },
  match: { color: accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: accent, marginLeft: 8 },
});
