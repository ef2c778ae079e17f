/*
 * Draws a GIF message with its reply header and lets a tap switch between playing and paused. The
 * component keeps its own playing flag and steers the media view through a ref, while a
 * transparent pressable on top takes the touches. Without usable media only the header is drawn.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GifMediaView, GifVideoView, type GifViewHandle } from '@platform/gif-sdk';
import { useMessageTabIndex } from '../list/MessageFocusContext';
import { messageGifOf } from '../shared/messageGif';
import type { LayoutProps } from './layoutProps';
import { ReplyHeader } from './ReplyHeaders';

/**
 * Fixed width of the media area; the height follows from the aspect ratio, so a ratio of 2 gives
 * 250 / 2 = 125.
 */
const WIDTH = 250;

/** A GIF that starts still; a tap plays or pauses it. */
export function GifLayout({ message, onLongPress }: LayoutProps) {
  const [playing, setPlaying] = useState(false);
  const tabIndex = useMessageTabIndex();
  // Empty until the media view mounts, hence the optional calls in toggle.
  const view = useRef<GifViewHandle | null>(null);
  const media = messageGifOf(message.meta?.media);
  // Both views take the same props and handle, so the choice matters only for how the media is
  // played.
  const MediaView = media?.isVideo ? GifVideoView : GifMediaView;
  const toggle = () => {
    if (playing) view.current?.pause();
    else view.current?.resume();
    // The flag starts false to match autoPlay being off; it is flipped here by hand and not read
    // back from the player, so both must start out the same.
    setPlaying(!playing);
  };
  return (
    <View style={styles.box}>
      <ReplyHeader message={message} />
      {media ? (
        <View style={[styles.area, { height: WIDTH / media.aspectRatio }]}>
          <MediaView ref={view} media={media} muted autoPlay={false} style={StyleSheet.absoluteFill} />
          {playing ? null : (
            <View style={styles.glyph} pointerEvents="none">
              {/* The icon font has no GIF glyph: the word in a frame, at the glyph's size. */}
              <View style={styles.badge}>
                <Text style={styles.badgeText}>GIF</Text>
              </View>
            </View>
          )}
          {/* Over the media view, so that it does not swallow the touches. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause GIF' : 'Play GIF'}
            tabIndex={tabIndex}
            style={StyleSheet.absoluteFill}
            onPress={toggle}
            onLongPress={onLongPress}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is 50 wide and the area 250, so a left offset of 100 centres it: 100 + 50 + 100.
 */
const styles = StyleSheet.create({
  box: { padding: 6 },
  area: { width: WIDTH, borderRadius: 6, overflow: 'hidden' },
  glyph: { position: 'absolute', left: 100, top: 0, bottom: 0, justifyContent: 'center' },
  badge: {
    width: 50,
    height: 34,
    borderRadius: 6,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'rgba(255,255,255,0.5)', fontSize: 16, fontWeight: 'bold' },
});
