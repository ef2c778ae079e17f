/*
 * Lays plans and events out as one horizontally scrolling list. `stripItems` merges and orders the
 * two arrays on each render, and an item's `kind` then picks its key and its row. The rows hold no
 * state: the strip rules supply labels and dates, and a press passes the row's own record to
 * `onPlanClick` or `onViewEvent`.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@core';
import type { EventRecord } from '@core';
import { vectorPictures } from '@platform/vector-picture';
import { LoaderButton, palette } from '../../interface-kit';
import { pollPicture } from '../cards/cardPictures';
import {
  eventPictureUri,
  eventStart,
  isPlanUnseen,
  stripItems,
  stripPlanLabel,
  type StripItem,
  type StripPlan,
} from './stripRules';

export type PlanStripProps = {
  plans: readonly StripPlan[];
  events: readonly EventRecord[];
  /**
   * Decides the title colour and button text of plans; event rows do not depend on it.
   */
  memberId: string;
  onPlanClick(plan: StripPlan): void;
  onViewEvent(event: EventRecord): void;
};

/**
 * `name` is only spoken, so that buttons with the same visible text can be told apart, as in "Vote
 * Sunday climb".
 */
function SmallButton({ label, name, onPress }: { label: string; name: string; onPress(): void }) {
  return (
    <LoaderButton
      styleName="brand small"
      style={styles.button}
      onPress={onPress}
      accessibilityLabel={`${label} ${name}`}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </LoaderButton>
  );
}

/**
 * Colour and button are decided separately: a poll the member has seen but not voted on has a
 * plain title and still says "Vote".
 */
function PlanRow({
  plan,
  memberId,
  onPlanClick,
}: { plan: StripPlan } & Pick<PlanStripProps, 'memberId' | 'onPlanClick'>) {
  const { Picture } = vectorPictures;
  // The field is typed `unknown`, and React throws on a plain object as a text child, so anything
  // but a string becomes empty.
  const title = typeof plan.title === 'string' ? plan.title : '';
  const unseen = isPlanUnseen(plan, memberId);
  return (
    <View style={styles.row}>
      <Picture xml={pollPicture} width={30} height={30} />
      <Text
        style={[styles.name, { color: unseen ? palette.brand.ACCENT : palette.default.TEXT_STYLE_18 }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      <SmallButton label={stripPlanLabel(plan, memberId)} name={title} onPress={() => onPlanClick(plan)} />
    </View>
  );
}

function EventRow({ event, onViewEvent }: { event: EventRecord } & Pick<PlanStripProps, 'onViewEvent'>) {
  // Without a readable start both parts are empty, and the line under the name holds just the two
  // spaces between them.
  const { day, time } = eventStart(event);
  const name = typeof event.name === 'string' ? event.name : '';
  return (
    <View style={styles.row}>
      <Image
        source={{ uri: eventPictureUri(event, AppConfig.S3_PROFILE_PICTURE) }}
        style={styles.eventPicture}
      />
      <View style={styles.eventTexts}>
        <Text style={[styles.name, styles.eventName]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.when}>{`${day}  ${time}`}</Text>
      </View>
      <SmallButton label="View" name={name} onPress={() => onViewEvent(event)} />
    </View>
  );
}

/**
 * The prefix keeps keys unique across the two kinds: a plan and an event that both had the id 7
 * would give "plan-7" and "event-7".
 */
const keyOf = (item: StripItem) =>
  item.kind === 'plan' ? `plan-${item.plan.id}` : `event-${item.event._id}`;

/** The conversation's upcoming plans, open polls and events in one row, oldest first. */
export function PlanStrip({ plans, events, memberId, onPlanClick, onViewEvent }: PlanStripProps) {
  const items = stripItems(plans, events);
  // Returning nothing here avoids an empty bar with a bottom border.
  if (items.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) =>
        item.kind === 'plan' ? (
          <PlanRow plan={item.plan} memberId={memberId} onPlanClick={onPlanClick} />
        ) : (
          <EventRow event={item.event} onViewEvent={onViewEvent} />
        )
      }
    />
  );
}

/**
 * `flexGrow: 0` keeps the horizontal list from stretching down a column. `eventName` cancels the
 * side margin of `name`, because `eventTexts` already adds it around both lines; it must come
 * later in the style array to win.
 */
const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  name: { fontWeight: 'bold', fontSize: 14, marginHorizontal: 8, maxWidth: 160 },
  eventName: { color: palette.default.TEXT_STYLE_18, marginHorizontal: 0 },
  eventPicture: { width: 30, height: 30, borderRadius: 15 },
  eventTexts: { marginHorizontal: 8 },
  when: { fontSize: 12, color: '#555555' },
  button: { minWidth: 64, paddingHorizontal: 10, marginTop: 0, marginBottom: 0 },
  buttonText: { color: '#ffffff', fontSize: 11, fontWeight: 'bold', textTransform: 'uppercase' },
  separator: { width: 1, marginVertical: 8, backgroundColor: '#dddddd' },
});
