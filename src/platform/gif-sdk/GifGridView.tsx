/*
 * Renders a grid of GIFs and videos and pages through them as the reader scrolls. The content
 * request is reduced to a string key, and both the held state and each answer carry that key, so
 * an answer for content no longer shown is dropped. An effect asks for offset 0 whenever the
 * content changes; after that the list's end event asks for the offset the last page handed back.
 * Cells are squares cut from the measured width, and a press on one passes its media to the
 * caller.
 */
import { createElement, memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { windowMetrics } from '../window-metrics';
import { gifContent, type GifContentRequest, type GifMedia } from './content';

export type GifGridViewProps = {
  content: GifContentRequest;
  /**
   * Defaults to 3; the cell size is derived from it.
   */
  numberOfColumns?: number;
  /** Every cell as wide as the next, its height that of the row. */
  fixedSizeCells?: boolean;
  /**
   * The gap between neighbouring pictures: each cell pads itself by half, so 3 gives 1.5 on either
   * side of a shared edge.
   */
  cellPadding?: number;
  onMediaSelect?: (media: GifMedia) => void;
  /**
   * Called when a drag begins and again while the list moves.
   */
  onScroll?: () => void;
  style?: StyleProp<ViewStyle>;
};

const PAGE = 24;

/**
 * `key` names the request the items belong to. `next` is null before the first answer as well as
 * after the last page, so `loading` tells the two apart.
 */
type GridState = {
  key: string;
  items: GifMedia[];
  next: number | null;
  loading: boolean;
  failed: boolean;
};

/**
 * Loading starts true, so the empty message stays hidden and the end event asks for nothing until
 * the first page has answered.
 */
const fresh = (key: string): GridState => ({ key, items: [], next: null, loading: true, failed: false });

/**
 * Memoised, so appending a page leaves cells with unchanged props alone; an `onSelect` that is a
 * new function on each render undoes that.
 */
const Cell = memo(function Cell({
  media,
  size,
  padding,
  onSelect,
}: {
  media: GifMedia;
  size: number;
  padding: number;
  onSelect?: (media: GifMedia) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={media.title ? `GIF ${media.title}` : 'GIF'}
      onPress={() => onSelect?.(media)}
      style={{ width: size, height: size, padding: padding / 2 }}
    >
      {media.isVideo ? (
        createElement('video', {
          src: media.url,
          poster: media.stillUrl,
          muted: true,
          autoPlay: true,
          loop: true,
          playsInline: true,
          style: { width: '100%', height: '100%', objectFit: 'cover', borderRadius: 4 },
        })
      ) : (
        <Image source={{ uri: media.url }} style={styles.picture} resizeMode="cover" />
      )}
    </Pressable>
  );
});

/** The GIF service's grid: a page of its content at a time, more as the end comes near. */
export function GifGridView({
  content,
  numberOfColumns = 3,
  cellPadding = 3,
  onMediaSelect,
  onScroll,
  style,
}: GifGridViewProps) {
  const kind = content.kind;
  const query = content.kind === 'search' ? content.query : '';
  const mediaType = content.kind === 'search' ? content.mediaType : 'gif';
  // The media type stands before the query, so a query containing colons cannot collide with
  // another key: a GIF search for `a:b` gives `search:gif:a:b`.
  const contentKey = kind === 'search' ? `search:${mediaType}:${query}` : 'trending';
  const [state, setState] = useState<GridState>(() => fresh(contentKey));
  // The window's width until the grid is measured.
  const [width, setWidth] = useState(() => windowMetrics.get().width);
  // A new content request drops what the grid held at once.
  if (state.key !== contentKey) setState(fresh(contentKey));

  // Updates go through the held state because the answer arrives after later renders. Offset 0
  // replaces the items, any other offset appends. A failure keeps both items and `next`, so
  // reaching the end again asks for the same page.
  const load = useCallback((request: GifContentRequest, key: string, offset: number) => {
    gifContent.fetch(request, offset, PAGE).then(
      (page) =>
        setState((held) =>
          held.key !== key
            ? held
            : {
                key,
                items: offset === 0 ? page.items : [...held.items, ...page.items],
                next: page.nextOffset,
                loading: false,
                failed: false,
              },
        ),
      () => setState((held) => (held.key !== key ? held : { ...held, loading: false, failed: true })),
    );
  }, []);

  // Depends on the request's plain values, not on the `content` object, so a parent passing an
  // equal but newly built object causes no new fetch.
  useEffect(() => {
    const request: GifContentRequest = kind === 'search' ? { kind, query, mediaType } : { kind: 'trending' };
    load(request, contentKey, 0);
  }, [kind, query, mediaType, contentKey, load]);

  const onEndReached = () => {
    if (state.loading || state.next === null) return;
    const request: GifContentRequest = kind === 'search' ? { kind, query, mediaType } : { kind: 'trending' };
    setState((held) => (held.key === contentKey ? { ...held, loading: true } : held));
    load(request, contentKey, state.next);
  };
  const { items, loading, failed } = state;
  // Rounded down so a row never exceeds the grid: 400 wide in 3 columns gives 133 each, 399 in
  // all. A width of 0 gives 0, and then no list is drawn.
  const size = width > 0 ? Math.floor(width / numberOfColumns) : 0;
  const onLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.width > 0) setWidth(event.nativeEvent.layout.width);
  };

  return (
    <View style={[styles.grid, style]} onLayout={onLayout}>
      {size > 0 ? (
        <FlatList
          key={numberOfColumns}
          data={items}
          numColumns={numberOfColumns}
          keyExtractor={(media) => media.id}
          renderItem={({ item }) => (
            <Cell media={item} size={size} padding={cellPadding} onSelect={onMediaSelect} />
          )}
          getItemLayout={(_data, index) => ({
            length: size,
            offset: size * Math.floor(index / numberOfColumns),
            index,
          })}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          onScrollBeginDrag={onScroll}
          onScroll={onScroll}
          scrollEventThrottle={200}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            loading ? <ActivityIndicator style={styles.spinner} color="#8e969f" /> : undefined
          }
          ListEmptyComponent={
            !loading ? (
              <Text style={styles.empty}>{failed ? 'GIFs could not load' : 'No GIFs found'}</Text>
            ) : undefined
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  picture: { width: '100%', height: '100%', borderRadius: 4, backgroundColor: '#c4c7cc' },
  spinner: { margin: 12 },
  empty: { textAlign: 'center', margin: 16, color: '#575757' },
});
