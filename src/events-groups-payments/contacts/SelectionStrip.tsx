/*
 * Draws the picked entries as a horizontal strip of round pictures, each with a name and a remove
 * button, closed off by a divider. It keeps no state: the chips arrive ready made, and a press on
 * a remove button only reports that chip's key. The owner of the selection has to drop the entry
 * and pass a shorter list before the chip goes away.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, ImageLoader, Text } from '../../interface-kit';

/**
 * The key serves both as React's list key and as the value given to onRemove, so it must be unique
 * within a strip and equal to what the owner compares by.
 */
export type Chip = { key: string; name: string; picture: string | null | undefined };

/** The chosen entries as a row of chips, each with its remove button; nothing while none is chosen. */
export function SelectionStrip({
  chips,
  onRemove,
  label = 'Selected',
}: {
  chips: Chip[];
  onRemove: (key: string) => void;
  label?: string;
}) {
  // The divider goes together with the strip, so an empty selection leaves no stray line above the
  // list.
  if (chips.length === 0) return null;
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        aria-label={label}
      >
        {chips.map((chip) => (
          <View key={chip.key} style={styles.chip}>
            <View>
              <ImageLoader
                source={chip.picture}
                modal="user"
                style={styles.chipPicture}
                accessibilityLabel=""
              />
              <Pressable
                role="button"
                aria-label={`Remove ${chip.name}`}
                onPress={() => onRemove(chip.key)}
                style={styles.chipRemove}
                hitSlop={6}
              >
                <Icon name="close" size={12} color="white" />
              </Pressable>
            </View>
            <Text style={styles.chipName as never} numberOfLines={1}>
              {chip.name}
            </Text>
          </View>
        ))}
      </ScrollView>
      <Divider styleName="line" />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 10 },
  chip: { width: 68, alignItems: 'center', marginHorizontal: 4 },
  chipPicture: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden' },
  chipRemove: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#575757',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipName: { marginTop: 4, fontSize: 12, color: '#212121' },
});
