/*
 * Shows a list of options in a transparent modal over the page and keeps no state: the caller owns
 * `isOpen`, and each way of leaving the menu only asks for the change through `onClose`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../interface-kit';

/**
 * The text doubles as the React key and the accessible name, so it must be unique within one menu.
 */
export type MenuOption = { text: string; icon: string; onSelect: () => void };

/** The page's small menu under its menu button; a tap outside or back closes it. */
export function CalendarMenu({
  isOpen,
  options,
  onClose,
}: {
  isOpen: boolean;
  options: readonly MenuOption[];
  onClose: () => void;
}) {
  if (!isOpen) return null;
  // The full-screen backdrop comes before the menu, so the menu lies on top of it and a tap on an
  // option does not land on the backdrop.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label="Calendar menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        role="button"
        aria-label="Close the menu"
        onPress={onClose}
      />
      <View role="menu" aria-label="Calendar menu" style={styles.menu}>
        {options.map((option) => (
          <Pressable
            key={option.text}
            role="menuitem"
            aria-label={option.text}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => {
              // Closing comes first, so the menu is already asked to go when the option's action
              // runs, even if that action throws.
              onClose();
              option.onSelect();
            }}
          >
            <Icon name={option.icon} size={20} color="#212121" />
            <Text style={styles.text}>{option.text}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 48,
    left: 8,
    width: 180,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: '#eeeeee' },
  text: { fontSize: 15, color: '#222222' },
});
