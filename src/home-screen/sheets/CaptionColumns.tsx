/*
 * Lays out columns of equal width, each with a grey icon and caption above its bold lines; the
 * caller passes all the data and no state is kept here.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from '../../interface-kit';

/**
 * Captions must differ within one set, since each serves as its column's React key. A null,
 * undefined or empty line is skipped and leaves no gap, so callers can pass optional facts
 * unchecked.
 */
export type CaptionColumn = { icon: string; caption: string; lines: readonly (string | null | undefined)[] };

/** The sheets' facts side by side: an icon and a caption over each column's lines in bold. */
export function CaptionColumns({ columns }: { columns: readonly CaptionColumn[] }) {
  return (
    <View style={styles.columns}>
      {columns.map((column) => (
        <View key={column.caption} style={styles.column}>
          <View style={styles.caption}>
            <Icon name={column.icon} size={16} color="#575757" />
            <Text style={styles.captionText}>{` ${column.caption}`}</Text>
          </View>
          {column.lines.map((line, index) =>
            line ? (
              <Text key={index} style={styles.value}>
                {line}
              </Text>
            ) : null,
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  column: { flex: 1, gap: 4 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { fontSize: 14, color: '#575757' },
  value: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
});
