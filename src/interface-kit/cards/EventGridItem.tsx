/*
 * Draws a tile about half a window wide: a picture with a badge, a strip for a non-zero distance,
 * and a name and caption below. The record goes through gridTile, which picks the picture, badge,
 * name and kind of caption; the tile then works out the caption's text. While loading, or without
 * a record, a placeholder stands in. The memo compares just the record's _id and loading, so a new
 * onPress, friends list, styleName or changed field under the same _id is not taken up until one
 * of those two changes.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Rect } from 'react-native-svg';
import { windowMetrics } from '@platform/window-metrics';
import { Icon } from '../controls/Icon';
import { Caption, Subtitle } from '../controls/Text';
import { Card, Overlay } from '../controls/View';
import { Utils, type FriendRecord } from '../core';
import { ContentPlaceholder } from '../layers/ContentPlaceholder';
import { ImageLoader } from '../pictures/ImageLoader';
import { accentOf } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { groupCaption, gridTile, type GridItemData } from './gridTile';

export type EventGridItemProps = ThemedComponentProps & {
  data?: GridItemData;
  loading?: boolean;
  onPress?: (data: GridItemData) => void;
  /** The member's relations, for a group's caption. */
  friends?: readonly FriendRecord[];
};

// A half of the window at load time, less the grid's gutters.
const TILE = windowMetrics.get().width / 2 - 16;
/**
 * flex lets tiles share a row, and maxWidth keeps a lone one from stretching across it: 375 / 2 -
 * 16 = 171.5 on a window 375 wide. The placeholder uses this container directly, so theme
 * overrides reach the loaded tile but not the placeholder.
 */
const defaults = { container: { maxWidth: TILE, margin: 4, flex: 1, borderRadius: 10 } };

/**
 * Keyed by the badge, which is also the icon's name, so a new badge in gridTile needs a label here
 * too.
 */
const BADGE_LABELS = { calendar: 'Event', people: 'Group', person: 'Member' } as const;
/**
 * Other address names, and a record without one, fall back to the map marker where the icon is
 * drawn.
 */
const DISTANCE_ICONS: { [from: string]: string } = { home: 'md-home', work: 'md-briefcase' };

function Placeholder() {
  return (
    <Pressable style={defaults.container} aria-label="Loading">
      <Card>
        <ContentPlaceholder
          width="100%"
          height={250}
          backgroundColor="#f3f3f3"
          foregroundColor="#ecebeb"
          speed={1}
        >
          <Rect x="3" y="4" rx="10" ry="10" width="90%" height="168" />
          <Rect x="6" y="187" width="149" height="18" />
          <Rect x="7" y="216" width="127" height="10" />
        </ContentPlaceholder>
      </Card>
    </Pressable>
  );
}

/**
 * Kept apart from EventGridItemView so that its hooks run on each render of a tile, with a record
 * certain to be there.
 */
function Tile({ data, onPress, friends, styleName, style }: EventGridItemProps & { data: GridItemData }) {
  const tile = gridTile(data, styleName);
  const { from, distance, distanceFrom } = data;
  const time = useMemo(() => (from ? Utils.getHumanReadableFormat(from) : ''), [from]);
  // A distance of 0 counts as none, here and for the strip below.
  const away = useMemo(() => (distance ? Utils.humanReadableDistance(distance) : ''), [distance]);
  // A member's caption is the empty string; the Caption is still drawn.
  const caption =
    tile.caption === 'start time' ? time : tile.caption === 'group' ? groupCaption(data, friends) : '';
  return (
    <Pressable role="button" aria-label={tile.name} onPress={() => onPress?.(data)} style={style.container}>
      <ImageLoader
        source={tile.source}
        modal={tile.kind}
        background
        style={styles.picture}
        accessibilityLabel={tile.name}
      >
        <View
          aria-label={BADGE_LABELS[tile.badge]}
          style={[styles.badge, { backgroundColor: accentOf(styleName) }]}
        >
          <Icon name={tile.badge} size={12} color="white" />
        </View>
        {distance ? (
          <View style={styles.strip}>
            <Overlay style={styles.overlay}>
              <Icon
                name={DISTANCE_ICONS[distanceFrom ?? ''] ?? 'md-pin'}
                size={12}
                color="white"
                style={styles.distanceIcon}
              />
              <Caption style={styles.distance}>{away}</Caption>
            </Overlay>
          </View>
        ) : null}
      </ImageLoader>
      <View style={styles.below}>
        <Subtitle numberOfLines={1}>{tile.name}</Subtitle>
        <Caption>{caption}</Caption>
      </View>
    </Pressable>
  );
}

function EventGridItemView(props: EventGridItemProps) {
  // loading wins over a record that is already there.
  if (props.loading || !props.data) return <Placeholder />;
  // data is given again after the spread because the check above narrows props.data, not the
  // optional field within props.
  return <Tile {...props} data={props.data} />;
}

// The tile is drawn again only for another record or a change of loading.
const Drawn = memo(
  EventGridItemView,
  (before, after) => before.data?._id === after.data?._id && before.loading === after.loading,
);

/** The half-width tile of the grids of nearby events, groups and members. */
export const EventGridItem = connectStyle<EventGridItemProps>(
  styleNames.GridItem.name,
  defaults as StyleOverrides,
)(Drawn);

/**
 * The picture's height is TILE, so it is square once the container reaches its maxWidth. The
 * overlay's lower corners repeat the picture's radius of 10, and the badge's radius is half its
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: TILE, borderRadius: 10 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, justifyContent: 'flex-start' },
  overlay: {
    width: '100%',
    height: 30,
    padding: 5,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  distanceIcon: { marginLeft: 5, marginRight: 5 },
  distance: { color: 'white' },
  below: { height: 50, paddingTop: 4, paddingLeft: 4, paddingRight: 4 },
});
