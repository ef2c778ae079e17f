/*
 * Draws the photos of a conversation as full-screen pages in a modal, with a close button, a count
 * and previous and next buttons. `position` holds the `localuuid` of the photo to open at, and
 * null keeps the viewer shut. `index` drives the count and the buttons; swipes set it from the
 * scroll offset, while the buttons set it and scroll the list themselves. Each page keeps its own
 * zoom, apart from the paging state.
 */
import { useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../interface-kit';
import { clock } from '@platform/clock';
import { windowMetrics } from '@platform/window-metrics';
import type { PhotoViewerProps, ViewerImage } from './types';

/**
 * The limit is inclusive: a second tap exactly 300 ms after the first still counts as a double
 * tap.
 */
const DOUBLE_TAP_MS = 300;
const ZOOM = 2.5;

function Page({ image, width, height }: { image: ViewerImage; width: number; height: number }) {
  const [zoomed, setZoomed] = useState(false);
  // A ref, because noting a tap changes nothing on screen. With -Infinity the first tap is
  // infinitely far from the one before it, so it can't pass for the second of a pair.
  const lastTap = useRef(-Infinity);
  const onPress = () => {
    const now = clock.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      setZoomed((z) => !z);
      // Forgetting the pair makes the next tap a first one again: taps at 1000, 1250 and 1400 ms
      // toggle once, at 1250, not twice.
      lastTap.current = -Infinity;
    } else {
      lastTap.current = now;
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        zoomed ? 'Photo, zoomed in. Double tap to zoom out' : 'Photo. Double tap to zoom in'
      }
      onPress={onPress}
      style={{ width, height, overflow: 'hidden', justifyContent: 'center' }}
    >
      <Image
        source={{ uri: image.uri }}
        resizeMode="contain"
        style={{ width, height, transform: [{ scale: zoomed ? ZOOM : 1 }] }}
      />
    </Pressable>
  );
}

/** The conversation's photos full screen, one page each, opened at the tapped one. */
export function PhotoViewer({ images, position, onClose }: PhotoViewerProps) {
  const { width, height } = windowMetrics.get();
  const list = useRef<FlatList<ViewerImage>>(null);
  // `findIndex` gives -1 for a null or unknown `position`; the viewer then starts at the first
  // photo.
  const start = Math.max(
    0,
    images.findIndex((image) => image.localuuid === position),
  );
  const [index, setIndex] = useState(start);
  const [shownFor, setShownFor] = useState(position);
  // Setting state while rendering makes React run the component again before it draws the
  // children, and the guard ends that after one pass. It has to stand above the early return:
  // closing records null here, so opening the same photo again counts as a change and resets
  // `index`.
  if (shownFor !== position) {
    // Opened on another photo: start there.
    setShownFor(position);
    setIndex(start);
  }
  // Comes after the hooks, which must run in the same order on every render.
  if (position === null || images.length === 0) return null;

  // Clamps to the loaded photos; the return above guarantees at least one, so the upper bound is
  // never negative.
  const go = (to: number) => {
    const next = Math.max(0, Math.min(images.length - 1, to));
    setIndex(next);
    list.current?.scrollToIndex({ index: next, animated: true });
  };

  // `getItemLayout` lets the list start at, or jump to, a page it has not measured yet. Offsets
  // and the rounding back to an index share one `width`: at 400, page 2 lies at 800, and an offset
  // of 1010 gives 2.525, so index 3 and a count of 4.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.ground} role="dialog" aria-label="Photo viewer">
        <FlatList
          ref={list}
          horizontal
          pagingEnabled
          data={images as ViewerImage[]}
          keyExtractor={(image) => image.localuuid}
          initialScrollIndex={start}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
          onScroll={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={100}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => <Page image={item} width={width} height={height} />}
        />
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.round}
          >
            <Icon name="close" size={26} color="#fff" />
          </Pressable>
          <Text style={styles.count}>{`${index + 1} / ${images.length}`}</Text>
          <View style={styles.pager}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous photo"
              disabled={index === 0}
              onPress={() => go(index - 1)}
              style={[styles.round, index === 0 && styles.off]}
            >
              <Icon name="chevron-back" size={24} color="#fff" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next photo"
              disabled={index >= images.length - 1}
              onPress={() => go(index + 1)}
              style={[styles.round, index >= images.length - 1 && styles.off]}
            >
              <Icon name="chevron-forward" size={24} color="#fff" />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.3 },
  count: { color: '#fff', fontSize: 14 },
  pager: { flexDirection: 'row', gap: 8 },
});
