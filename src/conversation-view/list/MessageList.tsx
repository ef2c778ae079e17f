/*
 * Draws a conversation as an inverted FlatList fed newest first, so index 0 is the newest message
 * and stands at the bottom. Rows act through one lasting handlers object that reads the screen's
 * current props from a ref, refreshed after each render, so new closures from the screen do not
 * redraw them. The loader of earlier messages reads the same ref. A focus store is told the keys
 * of the rows shown; it holds the Tab stop, and the key handler on the surrounding view moves it.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type KeyDownEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, palette } from '../../interface-kit';
import { clock } from '@platform/clock';
import type { StoreChatMessage } from '../../chat-engine';
import { hasTail } from '../bubble/bubbleRules';
import { ConversationViewProvider, type ConversationViewValue } from '../shared/ConversationViewContext';
import { resolveLinkPreview } from '../shared/resolveLinkPreview';
import { isOwnMessage } from '../shared/sender';
import { opensDay } from './daySeparator';
import { createEarlierLoader, offersLoadEarlier } from './earlierLoader';
import { ChatEventsProvider } from '../cards';
import { MessageFocusProvider } from './MessageFocusContext';
import { createMessageFocus, movedFocusIndex } from './messageFocus';
import { MessageRow, type RowHandlers } from './MessageRow';
import { openMap } from './openMap';
import type { MessageListProps } from './types';
import { viewerImagesOf } from './viewerImages';

/**
 * The index is the last resort: it shifts when a newer message arrives, so a message with neither
 * id would then get another row's key.
 */
const keyOf = (message: StoreChatMessage, index: number) => message.localuuid ?? message._id ?? String(index);

/** Past this offset from the newest message the list offers its way back down. */
const SCROLLED_AWAY = 200;

/** The conversation's messages, newest at the bottom, each in its bubble. */
export function MessageList(props: MessageListProps) {
  const { messages, showPinned, pinnedMessages, memberId, isOwner, othersLastSeen } = props;
  const shown = showPinned ? pinnedMessages : messages;
  const list = useRef<FlatList<StoreChatMessage>>(null);
  const [awayFromBottom, setAwayFromBottom] = useState(false);
  // Passed as an initializer, not called here, so React creates one store at mount and keeps it
  // for the life of the list.
  const [focus] = useState(createMessageFocus);
  // Same order and length as the rows shown, so a position in keys is also an index for
  // scrollToIndex.
  const keys = useMemo(() => shown.map(keyOf), [shown]);
  // A layout effect, so that the store knows the new keys before the screen is painted and a key
  // press can arrive.
  useLayoutEffect(() => focus.show(keys), [focus, keys]);

  // The screen's latest callbacks and lists, read when a row acts: rows then never redraw for new closures.
  const latest = useRef(props);
  // Without a dependency list on purpose: it has to run after every render, or the handlers would
  // call outdated callbacks.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The empty dependency list keeps this object the same across renders. The rows compare handlers
  // by identity, so a new object would redraw them all.
  const handlers = useMemo<RowHandlers>(
    () => ({
      onReplayTo: (message) => latest.current.onReplayTo(message),
      onTogglePinMessage: (change) => latest.current.onTogglePinMessage(change),
      onDeleteMessage: (message) => latest.current.onDeleteMessage(message),
      onRetry: (localuuid) => void latest.current.retrySendMessage(localuuid),
      onOpenPhoto: (message) => {
        // The viewer finds its starting picture by localuuid, so a message without one cannot be
        // opened.
        if (!message.localuuid) return;
        // Takes all messages and not the filtered ones, so the viewer can page through the whole
        // conversation's pictures even while only pins are shown.
        const { messages: all, memberId: member } = latest.current;
        latest.current.onOpenViewer(viewerImagesOf(all, member), message.localuuid);
      },
      onOpenMap: openMap,
      onPlanClick: (plan) => latest.current.onPlanClick?.(plan),
      onEventClick: (event) => latest.current.onEventClick?.(event),
    }),
    [],
  );

  const view = useMemo<ConversationViewValue>(
    () => ({
      memberId,
      updateLocalPhotoMessage: (...args) => latest.current.updateLocalPhotoMessage(...args),
      resolveLinkPreview,
    }),
    [memberId],
  );

  // Kept in a ref, because the loader has to remember a running request from one render to the
  // next.
  const loader = useRef<ReturnType<typeof createEarlierLoader<StoreChatMessage>> | null>(null);
  // Counts the whole conversation, so the pin filter does not hide the offer.
  const offersEarlier = offersLoadEarlier(messages);
  // Both the button and reaching the end of the list come here, so they share one loader and
  // cannot ask for the same page side by side.
  const loadEarlier = useCallback(() => {
    loader.current ??= createEarlierLoader<StoreChatMessage>((oldest) =>
      latest.current.getMessages(latest.current.chat, oldest),
    );
    const all = latest.current.messages;
    if (!offersLoadEarlier(all)) return;
    // Newest first, so the last entry is the oldest message, the one the next page comes before.
    loader.current.request(all[all.length - 1]);
  }, []);

  // Days are told against the time the list was last drawn.
  const now = clock.now();
  // Neighbours run backwards in time: for the row at index 2, index 1 is the newer message and
  // index 3 the older one. The tail depends on the newer neighbour, the day heading on the older.
  // The oldest row has no older neighbour and passes undefined.
  const renderItem = ({ item, index }: ListRenderItemInfo<StoreChatMessage>) => {
    const newer = index > 0 ? shown[index - 1] : undefined;
    const own = isOwnMessage(item, memberId);
    return (
      <MessageRow
        message={item}
        rowKey={keyOf(item, index)}
        nextMessage={newer}
        opensDay={opensDay(item, shown[index + 1], now)}
        hasTail={hasTail(own ? 'right' : 'left', newer, memberId)}
        othersLastSeen={othersLastSeen}
        memberId={memberId}
        isOwner={isOwner}
        handlers={handlers}
      />
    );
  };

  // The list is one Tab stop; the arrow keys, Home and End move the focus from message to message.
  const onKeyDown = (event: KeyDownEvent) => {
    const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
    const from = focus.tabStop();
    // Keys with a modifier are left to the system, and so are keys from a target the focus store
    // does not hold, such as a control inside a bubble.
    if (altKey || ctrlKey || metaKey || from === null || !focus.holds(event.target)) return;
    const index = keys.indexOf(from);
    const to = movedFocusIndex(key, index, keys.length);
    if (to === null) return;
    // Comes before the check for an unchanged position, so an arrow key at either end of the list
    // does not scroll it instead.
    event.preventDefault();
    const target = keys[to];
    if (to === index || target === undefined) return;
    // The list draws only the rows near the screen, so the target may have no view to focus. It is
    // then scrolled to the middle of the screen.
    if (!focus.focus(target)) list.current?.scrollToIndex({ index: to, viewPosition: 0.5, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The list is inverted, so offset 0 is the newest message and the offset grows towards older
    // ones: 150 hides the button, 250 shows it. State is set only on crossing the limit, not on
    // each scroll event.
    const away = event.nativeEvent.contentOffset.y > SCROLLED_AWAY;
    if (away !== awayFromBottom) setAwayFromBottom(away);
  };

  return (
    <ConversationViewProvider value={view}>
      <ChatEventsProvider value={props.chatEvents}>
        <MessageFocusProvider value={focus}>
          <View style={styles.ground} onKeyDown={onKeyDown}>
            <FlatList
              ref={list}
              inverted
              data={shown}
              keyExtractor={keyOf}
              renderItem={renderItem}
              extraData={othersLastSeen}
              initialNumToRender={15}
              // Each batch draws every row of the window again (the list's cells are not memoized) and
              // lays out and measures its new rows: a window of two screens either side, filled 4 rows
              // every 20 ms, keeps ahead of a fast scroll in pieces that fit in a frame.
              maxToRenderPerBatch={4}
              updateCellsBatchingPeriod={20}
              windowSize={5}
              onEndReached={offersEarlier ? loadEarlier : undefined}
              onEndReachedThreshold={0.2}
              onScroll={onScroll}
              scrollEventThrottle={100}
              onScrollBeginDrag={() => latest.current.onDragStart?.()}
              keyboardDismissMode="on-drag"
              keyboardShouldPersistTaps="handled"
              onScrollToIndexFailed={({ index }) => {
                // A row that has not been measured yet cannot be scrolled to. One second gives the
                // list time to draw more rows; the optional call covers a list that has gone by
                // then.
                setTimeout(() => list.current?.scrollToIndex({ index, animated: false }), 1000);
              }}
              // The footer of an inverted list stands above the oldest message.
              ListFooterComponent={
                offersEarlier ? (
                  <View style={styles.earlier}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Load earlier messages"
                      onPress={loadEarlier}
                      style={styles.earlierButton}
                    >
                      <Icon name="refresh" size={22} color={palette.chat.background} />
                    </Pressable>
                  </View>
                ) : undefined
              }
              contentContainerStyle={styles.content}
              // A name needs a role to be read, also while the list is empty; a chat history is a log.
              role="log"
              accessibilityLabel="Messages"
            />
            {awayFromBottom ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Scroll to the newest message"
                onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
                style={styles.toBottom}
              >
                <Icon name="arrow-down" size={22} color="#9e9e9e" />
              </Pressable>
            ) : null}
          </View>
        </MessageFocusProvider>
      </ChatEventsProvider>
    </ConversationViewProvider>
  );
}

/**
 * The way back down is positioned absolutely, so it floats over the messages and takes no room
 * from them.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: palette.chat.background },
  content: { paddingVertical: 8 },
  earlier: { alignItems: 'center', paddingVertical: 10 },
  earlierButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toBottom: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
