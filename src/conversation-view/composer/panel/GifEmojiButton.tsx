/*
 * Draws one button whose picture and label follow the active section, and reports that section
 * when pressed. It keeps no state: the owner decides whether a press opens or closes the panel.
 */
import { Pressable, StyleSheet } from 'react-native';
import { EmojiPicture, GifPicture } from './pictures';
import type { PanelSection } from './panelState';

export type GifEmojiButtonProps = {
  /**
   * When absent, `'emoji'` stands in for the picture, the label and the section handed to
   * `onPress`.
   */
  activeSection?: PanelSection;
  onPress?: (section: PanelSection) => void;
};

/** The composer's toggle of the emoji and GIF panel, showing the active section's picture. */
export function GifEmojiButton({ activeSection = 'emoji', onPress }: GifEmojiButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={activeSection === 'emoji' ? 'Emojis and GIFs' : 'GIF and emojis'}
      onPress={() => onPress?.(activeSection)}
      style={styles.button}
    >
      {activeSection === 'emoji' ? <EmojiPicture size={30} /> : <GifPicture size={30} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
});
