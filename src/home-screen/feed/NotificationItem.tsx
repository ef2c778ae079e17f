/*
 * Draws a round notification picture inside a coloured ring and reports presses with the
 * notification's index and record. NotificationItem owns the pressable and its spoken label, while
 * the memoized Bubble holds the picture and skips most updates of unseen records. The label is
 * computed outside Bubble and so follows the record even when the picture is not redrawn. Presses
 * read a ref refreshed after each render, for the same reason.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NotificationItem as NotificationRecord } from '@core';
import { ImageLoader, accentOf } from '../../interface-kit';
import { bubblePicture, isDimmed } from './feedRules';

export type NotificationItemProps = {
  item: NotificationRecord;
  index: number;
  /** The variant of the outer ring. */
  styleName: string;
  onItemClick?: (index: number, item: NotificationRecord) => void;
};

/** The width a bubble takes in its row, margins included. */
export const BUBBLE_WIDTH = 71 + 2 * 4;

const KIND_WORDS: { readonly [model: string]: string } = {
  USER: 'Friend',
  GROUP: 'Group',
  EVENT: 'Event',
  PLAN: 'Plan',
  TEVONI: 'Tevoni',
};

/**
 * Words the state, the kind and a position counted from one: an unseen GROUP record at index 2
 * reads "New group notification 3". A model without a word, such as OTHER, leaves the kind out.
 */
function labelOf(item: NotificationRecord, index: number): string {
  const kind = typeof item.model === 'string' ? KIND_WORDS[item.model] : undefined;
  const state = isDimmed(item) ? 'Seen' : 'New';
  return `${state} ${kind ? `${kind.toLowerCase()} ` : ''}notification ${index + 1}`;
}

type BubbleProps = { item: NotificationRecord; styleName: string };

/**
 * Two rings are nested: the outer takes its colour from the variant, the inner from the record's
 * category. The outer's 71 less its border of 1 on both sides leaves the 69 of the picture.
 */
function BubbleView({ item, styleName }: BubbleProps) {
  const picture = bubblePicture(item);
  return (
    <View style={[styles.outer, { borderColor: accentOf(styleName) }]}>
      <ImageLoader
        source={picture.source}
        modal={picture.kind ?? undefined}
        background
        style={[
          styles.picture,
          { borderColor: accentOf(typeof item.category === 'string' ? item.category : '') },
        ]}
      >
        {isDimmed(item) ? <View style={styles.veil} /> : null}
      </ImageLoader>
    </View>
  );
}

// A seen record is drawn again on every change; an unseen one only for another ring variant.
const Bubble = memo(BubbleView, (before, after) =>
  isDimmed(after.item) ? false : before.styleName === after.styleName,
);

/** A round notification bubble of the feed; seen ones are dimmed. */
export function NotificationItem({ item, index, styleName, onItemClick }: NotificationItemProps) {
  const latest = useRef({ item, index, onItemClick });
  useEffect(() => {
    latest.current = { item, index, onItemClick };
  });
  // Passes the index and record of the latest render, so a bubble that moved in the row reports
  // its new place.
  const press = useCallback(() => {
    const now = latest.current;
    now.onItemClick?.(now.index, now.item);
  }, []);
  return (
    <Pressable role="button" aria-label={labelOf(item, index)} onPress={press} style={styles.place}>
      <Bubble item={item} styleName={styleName} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { marginHorizontal: 4 },
  outer: {
    width: 71,
    height: 71,
    borderRadius: 35.5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 69, height: 69, borderRadius: 34.5, borderWidth: 2, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 69,
    height: 69,
    borderRadius: 34.5,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
