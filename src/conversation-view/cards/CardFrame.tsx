/*
 * Lays out a card from values its callers have already worked out: the wording, the picture's
 * markup and whether a button exists. It keeps no state and decides no rule; the message goes only
 * to the reply header, and a press goes straight back to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { vectorPictures } from '@platform/vector-picture';
import type { StoreChatMessage } from '../../chat-engine';
import { LoaderButton } from '../../interface-kit';
import { ReplyHeader } from '../bubble/ReplyHeaders';
import { useMessageTabIndex } from '../list/MessageFocusContext';

type CardFrameProps = {
  message: StoreChatMessage;
  /**
   * The xml is SVG markup held as text; the label is what assistive technology reads in its place.
   */
  picture: { xml: string; label: string };
  headline: string;
  title: string;
  /** No label, no button. */
  buttonLabel: string | null;
  /**
   * Runs only from the button, so a card with a null or empty label never calls it.
   */
  onPress(): void;
};

/** A poll or event card: the reply header, the picture with its two lines, and the other members' button. */
export function CardFrame({ message, picture, headline, title, buttonLabel, onPress }: CardFrameProps) {
  const { Picture } = vectorPictures;
  // Read on every render though only the button uses it: a hook may not sit inside the condition
  // below.
  const tabIndex = useMessageTabIndex();
  return (
    <View style={styles.card}>
      <ReplyHeader message={message} />
      <View style={styles.row}>
        <Picture xml={picture.xml} width={44} height={44} accessibilityLabel={picture.label} />
        <View style={styles.lines}>
          <Text style={[styles.line, styles.headline]}>{headline}</Text>
          <Text style={[styles.line, styles.title]}>{title}</Text>
        </View>
      </View>
      {buttonLabel ? (
        <LoaderButton
          styleName="brand"
          style={styles.button}
          onPress={onPress}
          tabIndex={tabIndex}
          accessibilityLabel={buttonLabel}
        >
          <Text style={styles.buttonText}>{buttonLabel}</Text>
        </LoaderButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 6, minWidth: 220 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginLeft: 8, flexShrink: 1 },
  line: { fontSize: 14, color: '#2b2b2b' },
  headline: { fontWeight: '600' },
  title: { maxWidth: 200 },
  button: { height: 40, marginTop: 8 },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
