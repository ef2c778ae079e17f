/*
 * Picks a picture for a file from the kind that fileIconOf derives from its name. Known kinds get
 * their own picture, while the rest share a generic one with the label drawn over it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import pdf from '../assets/FileIcon-PDF.png';
import doc from '../assets/FileIcon-DOC.png';
import xls from '../assets/FileIcon-XLS.png';
import ppt from '../assets/FileIcon-PPT.png';
import other from '../assets/FileIcon-Other.png';
import { fileIconOf } from './fileIcon';

/**
 * The keys must cover each kind other than 'other', since the kind indexes this table directly.
 */
const PICTURES = { pdf, doc, xls, ppt } as const;

/** The picture of a file's type; the generic one labelled with the extension. */
export function FileIcon({ name }: { name: unknown }) {
  const { kind, label } = fileIconOf(name);
  if (kind !== 'other') {
    return (
      <Image
        accessibilityLabel={`${kind.toUpperCase()} file`}
        source={{ uri: PICTURES[kind] }}
        style={styles.known}
      />
    );
  }
  // The wrapper speaks for the whole icon, so the visible label is hidden from screen readers and
  // not read twice. Without a label it is announced as plain "File".
  return (
    <View role="img" aria-label={label ? `${label} file` : 'File'} style={styles.other}>
      <Image source={{ uri: other }} style={StyleSheet.absoluteFill} />
      {label ? (
        <Text aria-hidden style={styles.label} numberOfLines={1}>
          {` ${label}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  known: { width: 50, height: 40 },
  other: { width: 55, height: 40, justifyContent: 'center', alignItems: 'center' },
  label: { color: '#fff', fontSize: 12, fontWeight: 'bold', paddingTop: 10 },
});
