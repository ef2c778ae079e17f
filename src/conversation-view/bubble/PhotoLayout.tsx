import { Image, Pressable, StyleSheet, View } from 'react-native';
import { mediaAddressOf } from '@core';
import { useMessageTabIndex } from '../list/MessageFocusContext';
import { uploadProgressOf, type LayoutProps } from './layoutProps';
import { ReplyHeader } from './ReplyHeaders';
import { UploadRing } from './UploadRing';

/** The uploaded picture, tapped to open the viewer; the upload's ring while the member's own upload runs. */
export function PhotoLayout({ message, onPress, onLongPress }: LayoutProps & { onPress(): void }) {
  const progress = uploadProgressOf(message);
  const tabIndex = useMessageTabIndex();
  // Only the uploaded address: a photo being sent shows an empty frame until it has one.
  const uri = mediaAddressOf(message.meta?.url);
  return (
    <View style={styles.box}>
      <ReplyHeader message={message} />
      {progress === null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open photo"
          tabIndex={tabIndex}
          onPress={onPress}
          onLongPress={onLongPress}
        >
          <View style={styles.frame}>
            {uri ? <Image source={{ uri }} style={styles.frame} resizeMode="cover" /> : null}
          </View>
        </Pressable>
      ) : (
        <Pressable
          accessibilityLabel="Photo uploading"
          tabIndex={tabIndex}
          onLongPress={onLongPress}
          style={[styles.frame, styles.centre]}
        >
          <UploadRing percent={progress * 10} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 6 },
  frame: { width: 250, height: 150, borderRadius: 6, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
