/*
 * Wraps a message in a coloured bubble and gives it a popover of actions. The side, tail and
 * colour come from the position and the neighbouring message, while bubbleRules decides which
 * buttons this member gets. A long press or the body's own request opens the menu, and a pressed
 * button goes through one function that closes it and calls the matching callback. The menu's open
 * flag is the only state held here; messages are changed by the callers.
 */
import { displayText } from '@platform/mention-input';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, palette } from '../../interface-kit';
import { clipboard } from '@platform/clipboard';
import { Popover } from '@platform/popover';
import { windowMetrics } from '@platform/window-metrics';
import type { StoreChatMessage } from '../../chat-engine';
import { ChatBubble, type BubbleInputs } from '../list/ChatBubble';
import type { PinChange } from '../list/types';
import { cornersOf, hasTail, menuButtonsOf, togglePin, type MenuButton } from './bubbleRules';

export type MessageBubbleProps = BubbleInputs & {
  memberId: string;
  /** The member owns the group: may delete any message. */
  isOwner: boolean;
  onReplayTo(message: StoreChatMessage): void;
  /**
   * Receives the complete new pin value for the message, not just the fact that it was pressed.
   */
  onTogglePinMessage(change: PinChange): void;
  onDeleteMessage(message: StoreChatMessage): void;
};

const OVERLAY = 'rgba(13, 82, 99, 0.8)';

/**
 * Typed as a full record, so adding a kind of button without a glyph and label fails to compile.
 */
const BUTTONS: Record<MenuButton, { glyph: string; label: string }> = {
  copy: { glyph: 'md-copy', label: 'Copy' },
  reply: { glyph: 'md-redo', label: 'Reply' },
  pin: { glyph: 'pin-outline', label: 'Pin' },
  delete: { glyph: 'trash-outline', label: 'Delete' },
};

/**
 * The flag may arrive as a boolean or as the text "true"; anything else, including 1, counts as
 * not set.
 */
const isSet = (flag: unknown) => flag === true || flag === 'true';

/**
 * Gives the words that follow the sender's name in the bubble's accessibility label, so a photo
 * from the member reads "You: Photo".
 */
function summaryOf(message: StoreChatMessage): string {
  switch (message.type) {
    case 'text':
      // Mentions read as "@name", as the text shows them.
      return displayText(message.body ?? '');
    case 'gif':
      return 'GIF';
    case 'photo':
      return 'Photo';
    case 'location':
      return 'Location';
    case 'file': {
      // The raw file data is untyped, so the name is used only when it really is a string.
      const name = (message.meta?.raw as { name?: unknown } | undefined)?.name;
      return typeof name === 'string' ? `File ${name}` : 'File';
    }
    case 'vote':
      return 'Poll';
    case 'event':
      return 'Event';
    default:
      // Uses || and not ??, so an empty body also falls back to the generic word.
      return message.body || 'Message';
  }
}

/** One message in its bubble; a long press on it, or on its body, opens its actions. */
export function MessageBubble(props: MessageBubbleProps) {
  const { currentMessage: message, nextMessage, position, memberId, isOwner } = props;
  // Long press on the bubble toggles this flag, whereas onOpenActions only ever sets it to true.
  const [menuOpen, setMenuOpen] = useState(false);
  // Shared by the bubble and the popover, so that the menu is placed from this bubble.
  const anchor = useRef<unknown>(null);
  const right = position === 'right';
  const tail = hasTail(position, nextMessage, memberId);
  const colour = right ? palette.chat.right : palette.chat.left;
  // Limits the bubble below: on a window 360 wide, the right side may take 360 - 60 = 300 and the
  // left 360 - 90 = 270.
  const { width } = windowMetrics.get();
  // Halves the opacity, but only for bubbles on the right.
  const failed = isSet(message.failed);
  // The list holds member ids; a value that is not an array counts as not pinned.
  const pinnedByMe = Array.isArray(message.pinned) && message.pinned.includes(memberId);

  const run = (button: MenuButton) => {
    // Every button closes the menu before its action.
    setMenuOpen(false);
    switch (button) {
      case 'copy':
        clipboard.setString(message.body ?? '');
        break;
      case 'reply':
        props.onReplayTo(message);
        break;
      case 'pin':
        // The change names its message by local id, so without one the press merely closes the
        // menu.
        if (message.localuuid) {
          props.onTogglePinMessage({
            localuuid: message.localuuid,
            pinned: togglePin(message.pinned, memberId),
          });
        }
        break;
      case 'delete':
        props.onDeleteMessage(message);
        break;
    }
  };

  // The left side tries the user's name, then the one in the message's meta, and ends with an
  // empty name.
  const sender = right ? 'You' : (message.user?.name ?? message.meta?.from?.name ?? '');
  return (
    <>
      <ChatBubble
        {...props}
        anchorRef={anchor}
        accessibilityLabel={`${sender}: ${summaryOf(message)}`}
        touchable={{ onLongPress: () => setMenuOpen((open) => !open) }}
        onOpenActions={() => setMenuOpen(true)}
        opacity={right && failed ? 0.5 : 1}
        tail={tail ? { color: colour } : null}
        wrapperStyle={{
          backgroundColor: colour,
          maxWidth: right ? width - width / 6 : width - width / 4,
          ...cornersOf(position, tail),
        }}
      />
      <Popover
        isVisible={menuOpen}
        from={anchor}
        overlayColor={OVERLAY}
        onRequestClose={() => setMenuOpen(false)}
        accessibilityLabel="Message actions"
      >
        <View style={styles.menu}>
          {menuButtonsOf(message, memberId, isOwner).map((button) => {
            // A pin this member has set shows as a filled button with a white glyph, and its label
            // turns to "Unpin".
            const filled = button === 'pin' && pinnedByMe;
            return (
              <Pressable
                key={button}
                accessibilityRole="button"
                accessibilityLabel={button === 'pin' && pinnedByMe ? 'Unpin' : BUTTONS[button].label}
                onPress={() => run(button)}
                style={[styles.button, filled && styles.filled]}
              >
                <Icon name={BUTTONS[button].glyph} size={24} color={filled ? '#fff' : palette.brand.ACCENT} />
              </Pressable>
            );
          })}
        </View>
      </Popover>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { flexDirection: 'row', gap: 12 },
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.brand.ACCENT },
});
