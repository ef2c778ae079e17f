import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyDownEvent, type ViewStyle } from 'react-native';
import type { StoreChatMessage } from '../../chat-engine';
import { useMessageFocusTarget } from './MessageFocusContext';
import { MessageText } from './MessageText';
import { timeLabel } from './daySeparator';

/** Enter and the keyboard's context-menu keys (the menu key, Shift+F10) open a focused message's actions. */
function opensActions({ key, shiftKey }: { key: string; shiftKey?: boolean }): boolean {
  return key === 'Enter' || key === 'ContextMenu' || (key === 'F10' && shiftKey === true);
}

/** What the list gives every bubble. */
export type BubbleInputs = {
  currentMessage: StoreChatMessage;
  /** The message after it in time, drawn below it; none for the newest. */
  nextMessage?: StoreChatMessage | null;
  position: 'left' | 'right';
  /** The body of the message's type above its text. */
  renderCustomView?(touchable: { onLongPress(): void }): ReactNode;
  renderTicks?(): ReactNode;
};

export type ChatBubbleProps = BubbleInputs & {
  wrapperStyle: ViewStyle;
  /** The tail: a small triangle outside the outer bottom corner, in the bubble's colour. */
  tail: { color: string } | null;
  touchable: { onLongPress(): void };
  /** The keyboard's way to the actions that a long press opens. */
  onOpenActions(): void;
  anchorRef?: RefObject<unknown>;
  accessibilityLabel: string;
  opacity?: number;
};

/** The list's own bubble: the custom view, the text, the time and the ticks, held for a long press. */
export function ChatBubble({
  currentMessage,
  position,
  renderCustomView,
  renderTicks,
  wrapperStyle,
  tail,
  touchable,
  onOpenActions,
  anchorRef,
  accessibilityLabel,
  opacity = 1,
}: ChatBubbleProps) {
  const text = typeof currentMessage.text === 'string' ? currentMessage.text : '';
  const right = position === 'right';
  const { tabIndex, register, onFocus } = useMessageFocusTarget();
  const onKeyDown = (event: KeyDownEvent) => {
    // The controls inside the bubble keep their own keys.
    if (event.target !== event.currentTarget || !opensActions(event.nativeEvent)) return;
    event.preventDefault();
    onOpenActions();
  };
  return (
    <View
      style={[styles.row, right ? styles.rowRight : styles.rowLeft, { opacity }]}
      // Focus anywhere in the message, by the keyboard or a tap, makes it the list's Tab stop.
      onFocus={onFocus}
    >
      <View ref={anchorRef as RefObject<never>} style={styles.anchor}>
        <Pressable
          ref={register}
          role="article"
          tabIndex={tabIndex}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint="Long press, or press Enter, for the message's actions"
          onLongPress={touchable.onLongPress}
          onKeyDown={onKeyDown}
          style={wrapperStyle}
        >
          {renderCustomView?.(touchable)}
          {text ? <MessageText text={text} own={right} /> : null}
          <View style={styles.footer}>
            <Text style={styles.time}>{timeLabel(currentMessage.createdAt)}</Text>
            {renderTicks?.()}
          </View>
        </Pressable>
        {tail ? (
          <View
            pointerEvents="none"
            style={[
              styles.tail,
              right
                ? { right: -5, borderLeftWidth: 5, borderLeftColor: tail.color }
                : { left: -5, borderRightWidth: 5, borderRightColor: tail.color },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 2, paddingHorizontal: 10 },
  rowLeft: { justifyContent: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  anchor: { flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 5,
    gap: 4,
  },
  // The time reads the same on both sides, dark enough to read on either bubble.
  time: { color: 'rgba(0,0,0,0.6)', fontSize: 10, marginTop: 2 },
  tail: {
    position: 'absolute',
    bottom: 0,
    width: 0,
    height: 0,
    borderTopWidth: 10,
    borderTopColor: 'transparent',
  },
});
