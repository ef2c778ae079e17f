/*
 * Draws a bar with a one-line caption and a View button for a single event. It keeps no state:
 * `bannerText` makes the caption from the group type and the event's name, and a press hands the
 * same event record back through `onView`.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { EventRecord } from '@core';
import { LoaderButton, palette } from '../../interface-kit';
import { bannerText } from './stripRules';

export type GoTogetherBannerProps = {
  event: EventRecord;
  /** The group's `meta.groupType`. */
  groupType: unknown;
  onView(event: EventRecord): void;
};

/** The event a go-together or organiser group was formed for. */
export function GoTogetherBanner({ event, groupType, onView }: GoTogetherBannerProps) {
  // An event name that is not a string is left out of the caption, while the button's spoken label
  // falls back to "View event".
  return (
    <View style={styles.banner}>
      <Text style={styles.text} numberOfLines={1}>
        {bannerText(groupType, event.name)}
      </Text>
      <LoaderButton
        styleName="brand small"
        style={styles.button}
        onPress={() => onView(event)}
        accessibilityLabel={`View ${typeof event.name === 'string' ? event.name : 'event'}`}
      >
        <Text style={styles.buttonText}>View</Text>
      </LoaderButton>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  text: { flex: 1, fontSize: 14, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  button: { minWidth: 64, paddingHorizontal: 10, marginTop: 0, marginBottom: 0 },
  buttonText: { color: '#ffffff', fontSize: 11, fontWeight: 'bold', textTransform: 'uppercase' },
});
