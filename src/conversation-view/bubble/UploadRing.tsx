/*
 * Draws one ring for both transfer directions, and the presence of a label alone tells them apart.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, ProgressRing, palette } from '../../interface-kit';

const RING = '#24d6bd';

/** The ring of a running transfer: the upload glyph, or the download's percent, in its middle. */
export function UploadRing({ percent, label }: { percent: number; label?: string }) {
  // Only an undefined label means an upload; a label of "40%" is written in the middle, and even
  // an empty string counts as a download and replaces the glyph.
  return (
    <View style={styles.box}>
      <ProgressRing
        percent={percent}
        radius={18}
        borderWidth={2}
        color={RING}
        shadowColor={palette.chat.background}
        bgColor={palette.chat.background}
        accessibilityLabel={label === undefined ? 'Upload progress' : 'Download progress'}
      >
        {label === undefined ? (
          <Icon name="md-cloud-upload" size={16} color={RING} />
        ) : (
          <Text style={styles.percent}>{label}</Text>
        )}
      </ProgressRing>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  percent: { color: '#fff', fontSize: 12 },
});
