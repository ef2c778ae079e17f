/*
 * Shows a shared place as a picture under its reply header and passes the coordinates to the
 * caller on a tap. The component opens nothing itself.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { mediaAddressOf } from '@core';
import { useMessageTabIndex } from '../list/MessageFocusContext';
import type { LayoutProps } from './layoutProps';
import { ReplyHeader } from './ReplyHeaders';

/** The place's map snapshot; a tap opens the maps app there. */
export function LocationLayout({
  message,
  onPress,
  onLongPress,
}: LayoutProps & { onPress(latitude: unknown, longitude: unknown): void }) {
  // The snapshot address lives in the message's placeholder field. Without an address the frame
  // stays empty but keeps its size and can still be pressed.
  const uri = mediaAddressOf(message.meta?.placeholder);
  const tabIndex = useMessageTabIndex();
  // The coordinates go out as the message holds them, typed unknown, so the handler has to check
  // them.
  return (
    <View style={styles.box}>
      <ReplyHeader message={message} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open the shared location in maps"
        tabIndex={tabIndex}
        onPress={() => onPress(message.meta?.latitude, message.meta?.longitude)}
        onLongPress={onLongPress}
        style={styles.frame}
      >
        {uri ? <Image source={{ uri }} style={styles.frame} resizeMode="cover" /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 6 },
  frame: { width: 250, height: 150, borderRadius: 6, overflow: 'hidden' },
});
