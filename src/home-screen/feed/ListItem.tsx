/*
 * Draws one search result as a pressable row, or a placeholder of the same height while it loads.
 * ListItem takes its styles from connectStyle and hands over to ListItemView, which keeps the
 * newest data and callback in a ref and passes a press handler that never changes to the memoized
 * Row. Row then picks the placeholder, nothing or the Drawing. Because Row skips many updates,
 * presses go through the ref and not through the props it was last drawn with.
 */
import { isEqual } from 'es-toolkit';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { Rect } from 'react-native-svg';
import type { SearchResultItem, UserRecord } from '@core';
import {
  ContentPlaceholder,
  ImageLoader,
  connectStyle,
  palette,
  styleNames,
  type StyleOverrides,
  type ThemedComponentProps,
} from '../../interface-kit';
import { getGroupCaption, humanStart, priceLine, resultFields, rowPicture } from './feedRules';

/** What a row reports when pressed: the result's id and kind. */
export type PressedEntity = { _id: string | undefined; modal: SearchResultItem['modal'] | undefined };

/**
 * Everything is optional: with neither data nor loading the row draws nothing, and without
 * onItemPress a press has no effect.
 */
export type ListItemProps = ThemedComponentProps & {
  data?: SearchResultItem | null;
  loading?: boolean;
  user?: UserRecord | null;
  onItemPress?: (entity: PressedEntity) => void;
};

/**
 * The style parts the drawing reads. They must match the keys of the defaults below, since the
 * cast in ListItemView switches off the compiler's check between the two.
 */
type RowStyle = {
  container: ViewStyle;
  ItemContainer: ViewStyle;
  ItemContainerLoading: ViewStyle;
  price: TextStyle;
};

/**
 * The height leaves exactly the picture's size inside the frame: 80 less a border of 1 and a
 * padding of 9 at top and bottom is 60. Changing one of these numbers means changing the picture
 * style too.
 */
const defaults = {
  container: { height: 80 },
  ItemContainer: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.default.PRIMARY_XX_DARK,
    borderRadius: 8,
    padding: 9,
  },
  ItemContainerLoading: { flex: 1, borderWidth: 1, borderColor: '#e6e6e6', borderRadius: 8 },
  price: { fontWeight: 'bold' },
};

/**
 * Uses the same container style as a loaded row, so the list does not jump when the result
 * replaces it. The blocks stand where the picture, the two text lines and the price column will
 * be.
 */
function Placeholder({ style }: { style: RowStyle }) {
  return (
    <View style={style.container}>
      <View style={[style.ItemContainerLoading, styles.loading]}>
        <ContentPlaceholder width="70%" height={62} accessibilityLabel="Loading result">
          <Rect x="0" y="1" rx="8" ry="8" width="60" height="60" />
          <Rect x="70" y="12" rx="3" ry="3" width="120" height="12" />
          <Rect x="70" y="38" rx="3" ry="3" width="90" height="10" />
        </ContentPlaceholder>
        <ContentPlaceholder width={60} height={62} accessibilityLabel="Loading price">
          <Rect x="10" y="12" rx="3" ry="3" width="50" height="12" />
          <Rect x="20" y="38" rx="3" ry="3" width="40" height="10" />
        </ContentPlaceholder>
      </View>
    </View>
  );
}

type DrawnProps = {
  data: SearchResultItem;
  user: UserRecord | null | undefined;
  style: RowStyle;
  onPress: () => void;
};

function Drawing({ data: result, user, style, onPress }: DrawnProps) {
  // Narrows the loosely typed result first, so that a field of an unexpected type arrives as
  // undefined and falls back to an empty text below instead of reaching a Text element.
  const data = resultFields(result);
  // Only the exact kind GROUP gets the group layout. Every other kind is drawn as an event, with
  // its description as caption and a price and start column on the right.
  const isGroup = data.modal === 'GROUP';
  const picture = rowPicture(data);
  const caption = isGroup ? getGroupCaption(data, user?.friends) : (data.description ?? '');
  return (
    <Pressable role="button" aria-label={data.name ?? ''} onPress={onPress} style={style.container}>
      <View style={[style.ItemContainer, styles.row]}>
        <ImageLoader source={picture.source} modal={picture.kind ?? undefined} style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {data.name ?? ''}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            {caption}
          </Text>
        </View>
        {isGroup ? null : (
          <View style={styles.side}>
            <Text style={[style.price, styles.right]} numberOfLines={1}>
              {priceLine(data)}
            </Text>
            <Text style={[styles.caption, styles.right]} numberOfLines={1}>
              {humanStart(data.from, true)}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

type RowProps = Omit<DrawnProps, 'data'> & {
  data: SearchResultItem | null | undefined;
  loading: boolean;
  styleName: string | undefined;
};

function RowView({ data, loading, ...rest }: RowProps) {
  // Loading wins over data, so a row that is being reloaded shows the placeholder even if it still
  // has an older result.
  if (loading) return <Placeholder style={rest.style} />;
  if (!data) return null;
  return <Drawing data={data} {...rest} />;
}

// Drawn again only for a result that differs in depth, another variant or a change of loading; the
// member alone (its friends) shows at the next such drawing.
const Row = memo(
  RowView,
  (before, after) =>
    before.loading === after.loading &&
    before.styleName === after.styleName &&
    before.style === after.style &&
    isEqual(before.data, after.data),
);

function ListItemView({ data, loading = false, user, styleName, onItemPress, style }: ListItemProps) {
  // A press reports the result as it stands now, even while the drawing is an older one.
  const latest = useRef({ data, onItemPress });
  // Has no dependency list on purpose: it must run after every render, including those where Row
  // decides not to draw again, or a press would report an outdated result.
  useEffect(() => {
    latest.current = { data, onItemPress };
  });
  // Reads everything from the ref and so needs no dependencies. Row's comparison ignores onPress,
  // which is only sound because this function never changes.
  const press = useCallback(() => {
    const { data: now, onItemPress: report } = latest.current;
    report?.({ _id: now?._id, modal: now?.modal });
  }, []);
  return (
    <Row
      data={data}
      loading={loading}
      user={user}
      styleName={styleName}
      style={style as unknown as RowStyle}
      onPress={press}
    />
  );
}

/** A row of the interest carousel: one event or group found for the member's interests. */
export const ListItem = connectStyle<ListItemProps>(
  styleNames.ListItem.name,
  defaults as StyleOverrides,
)(ListItemView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 9 },
  picture: { width: 60, height: 60, borderRadius: 8, marginRight: 10 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '600', color: palette.default.TEXT_STYLE_6 },
  caption: { fontSize: 12, marginTop: 4, color: palette.default.TEXT_STYLE_6 },
  side: { maxWidth: 70, marginLeft: 6, alignItems: 'flex-end', justifyContent: 'center' },
  right: { textAlign: 'right' },
});
