import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette } from '../../interface-kit';
import { urlOpener } from '@platform/url-opener';
import { useMessageTabIndex } from './MessageFocusContext';
import { splitTextPatterns, type TextPiece } from './textPatterns';

/** Opens the address when some app of the phone takes it; nothing otherwise. */
async function openWhenPossible(url: string): Promise<void> {
  try {
    if (await urlOpener.canOpenURL(url)) await urlOpener.openURL(url);
  } catch {
    // An address the system cannot open does nothing.
  }
}

function Piece({ piece, accent }: { piece: TextPiece; accent: object }) {
  const tabIndex = useMessageTabIndex();
  switch (piece.kind) {
    case 'text':
      return piece.text;
    case 'mention':
      return <Text style={accent}>{piece.text}</Text>;
    case 'hashtag':
      return <Text style={[accent, styles.link]}>{piece.text}</Text>;
    case 'phone':
      return (
        <Text
          role="link"
          accessibilityLabel={`Call ${piece.text}`}
          tabIndex={tabIndex}
          style={[accent, styles.link]}
          onPress={() => void urlOpener.openURL(piece.url).catch(() => undefined)}
        >
          {piece.text}
        </Text>
      );
    case 'url':
    case 'email':
      return (
        <Text
          role="link"
          accessibilityLabel={piece.kind === 'url' ? `Open ${piece.text}` : `Write to ${piece.text}`}
          tabIndex={tabIndex}
          style={[accent, styles.link]}
          onPress={() => void openWhenPossible(piece.url)}
        >
          {piece.text}
        </Text>
      );
  }
}

/** A message's text with its phone numbers, addresses, tags and mentions drawn in the accent colour. */
export const MessageText = memo(function MessageText({ text, own }: { text: string; own: boolean }) {
  const pieces = splitTextPatterns(text);
  const accent = own ? styles.accentOnOwn : styles.accent;
  return (
    <Text style={styles.text}>
      {pieces.map((piece, index) => (
        <Piece key={index} piece={piece} accent={accent} />
      ))}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { color: '#000', fontSize: 16, lineHeight: 21, marginHorizontal: 10, marginTop: 6 },
  accent: { color: palette.brand.ACCENT },
  // The accent darkened just enough to read on the member's own bubble colour.
  accentOnOwn: { color: '#a33a25' },
  link: { textDecorationLine: 'underline' },
});
