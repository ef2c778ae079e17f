/*
 * Draws one popup menu in a transparent modal, at the position its host worked out, and keeps no
 * state of its own. The modal's close request, a press on the backdrop and a choice all go through
 * the `close` callback, which clears the menu in the host.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../controls/Icon';
import { MENU_WIDTH, ROW_HEIGHT, type PopupMenu } from './popupMenu';

type Props = { menu: PopupMenu; position: { left: number; top: number }; close: () => void };

/** The open popup menu, over everything: its code loads when the first menu opens. */
export function PopupMenuView({ menu, position, close }: Props) {
  // The backdrop comes before the menu, so the menu lies above it and takes the presses on its
  // rows. Option texts serve as keys and must differ within a menu.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => close()}
      aria-label={menu.accessibilityLabel}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        role="button"
        aria-label="Close the menu"
        onPress={() => close()}
      />
      <View role="menu" aria-label={menu.accessibilityLabel} style={[styles.menu, position]}>
        {menu.options.map((option) => (
          <Pressable
            key={option.text}
            role="menuitem"
            aria-label={option.text}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => {
              // Closing first lets an option open another menu: in the opposite order, the close
              // would clear the new one.
              close();
              option.onSelect();
            }}
          >
            {option.icon ? <Icon name={option.icon} size={20} color="#212121" /> : null}
            <Text style={[styles.text, option.destructive && styles.destructive]}>{option.text}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The host places the menu by a height of `ROW_HEIGHT` per option plus 16, which is the 8 of
 * vertical padding twice; three options give three rows plus 16. Change the padding or row height
 * here and that sum must follow.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: '#eeeeee' },
  text: { fontSize: 15, color: '#222222' },
  destructive: { color: '#b00020' },
});
