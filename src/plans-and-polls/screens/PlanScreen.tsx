/*
 * Lets the user pick time slots for a date poll on a week grid and hands them back to the screen
 * that opened it. The slots live in component state: grid callbacks append or merge them, the
 * panel removes them, and both views draw the same filtered list. Saving needs a plan id and at
 * least two slots; it calls the setter from the navigation parameters and then goes back, while
 * leaving by the back control hands nothing over. Apart from that, the screen listens for pushed
 * chat messages while it has the focus and passes the latest one to the thread list.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlertSnackbar, useBackHandler, useAppDispatch, type ScreenProps } from '@core';
import { keyboardForm } from '@platform/keyboard-form';
import { push } from '@platform/push';
import { windowMetrics } from '@platform/window-metrics';
import { threadListActions } from '../../chat-engine';
import { BottomSheet, Button, Icon, palette } from '../../interface-kit';
import type { DateSlot } from '../week-view/dateSlot';
import { dayKeyOf, local, now } from '../week-view/localTime';
import { WeekView } from '../week-view/WeekView';
import { HeaderIcon, PollHeader } from './PollHeader';
import { NEED_TWO_SLOTS } from './pollModel';

/**
 * Indexed by the zero-based month number, so the order matters: 0 is January and 11 is December.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The month is taken in the local time of the week view; its number runs from 0 to 11, so the
 * lookup finds a name.
 */
const monthOf = (date: Date | number) => MONTHS[local(date).month()]!;

/**
 * Two orders of day and month: the panel writes "16 Jan, 10:00 AM", the strip under the grid "Jan
 * 16, 10:00 AM".
 */
const SPAN = 'DD MMM, hh:mm A';
const STRIP = 'MMM DD, hh:mm A';

/**
 * The slot after a resize of one of its pieces: a later piece changes only the end; the piece of the
 * slot's own day carries the whole slot.
 */
export function mergeSelectionUpdate(slots: readonly DateSlot[], update: DateSlot): DateSlot[] {
  // Builds a new array in the same order and keeps the other slots as the same objects. An id that
  // is not in the list changes nothing.
  return slots.map((slot) => {
    if (slot.id !== update.id) return slot;
    // Day keys are compared with ">", so they must sort in day order. For a slot from Friday 23:00
    // to Saturday 01:00, a Saturday piece running from 00:00 to 02:00 moves the end to 02:00;
    // taking its start too would cut off the Friday hour.
    if (dayKeyOf(update.startDate) > dayKeyOf(slot.startDate)) return { ...slot, endDate: update.endDate };
    // The stored selection mark wins over the one in the update, so a resize cannot drop the slot
    // out of the chosen list.
    return { ...update, selection: slot.selection };
  });
}

const seconds = (value: unknown) => {
  // A number counts as milliseconds already; other values are read as date text.
  // "2026-01-15T10:00:00.000Z" gives 1768471200 seconds.
  const ms = typeof value === 'number' ? value : Date.parse(String(value));
  return Math.floor(ms / 1000);
};

/** A chat message carried as text by a push, in the form the thread list keeps. */
function latestChatOf(text: string) {
  // Throws on text that is not JSON; the push listener catches that. Valid JSON of the wrong shape
  // returns null instead.
  const message: unknown = JSON.parse(text);
  // Arrays and null also have the type "object", so they are ruled out by name before fields are
  // read.
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const fields = message as Record<string, unknown>;
  // Without a text mid there is no thread to file the message under, so it is ignored.
  if (typeof fields.mid !== 'string') return null;
  // The rewritten times come after the spread so that they replace the pushed ones. The other
  // fields pass through unchanged.
  return {
    mid: fields.mid,
    chat: {
      ...fields,
      createdAt: { _seconds: seconds(fields.createdAt) },
      updatedAt: { _seconds: seconds(fields.updatedAt) },
      deleteAt: fields.deleteAt ? { _seconds: seconds(fields.deleteAt) } : (0 as const),
    },
  };
}

/** The slot picker of a date poll: a week grid on which slots are made and resized, and their list. */
export function PlanScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const planId = navigation.getParam('plan_id');
  // Read for the initial state alone: a later change of this parameter does not reach the slots on
  // screen.
  const given = navigation.getParam('eventsLocal');
  const setEventsLocal = navigation.getParam('setEventsLocal');
  // The picker works on its own copy; the creation screen's list changes only on Save.
  const [events, setEvents] = useState<DateSlot[]>(() =>
    Array.isArray(given) ? (given as DateSlot[]).map((slot) => ({ ...slot })) : [],
  );
  // Starts at the current month and afterwards follows the date that the week view reports on a
  // swipe.
  const [month, setMonth] = useState(() => monthOf(now()));
  const [panelOpen, setPanelOpen] = useState(false);
  // Worked out anew on a render, in the order of making. The grid, strip, panel and save use this
  // list, so they agree on what is chosen.
  const selected = events.filter((slot) => slot.selection === true);

  const panel = useRef(panelOpen);
  // Runs after each render, so the ref holds the current panel state even for a back handler
  // created in an earlier render.
  useEffect(() => {
    panel.current = panelOpen;
  });
  // The first back press closes an open panel, the next one leaves the screen. Both branches
  // return true, React Native's sign that the press has been dealt with.
  useBackHandler(navigation, () => {
    if (panel.current) setPanelOpen(false);
    else navigation.goBack();
    return true;
  });

  useEffect(
    () =>
      push.onMessage((message) => {
        // The focus is asked for when the message arrives, not when the listener is added, so a
        // picker that lies under another screen leaves the message alone.
        if (message.data.type !== 'ON_NEW_MESSAGE' || !navigation.isFocused()) return;
        try {
          const latest = latestChatOf(message.data.message ?? '');
          if (latest) dispatch(threadListActions.updateLatestChat(latest.mid, latest.chat));
        } catch {
          // A message that does not parse is dropped.
        }
      }),
    [dispatch, navigation],
  );

  // Without a plan id nothing happens, not even going back. With fewer than two slots a toast
  // appears and the screen stays, so the slots made so far are kept.
  const save = () => {
    if (!planId) return;
    keyboardForm.dismiss();
    if (selected.length < 2) {
      showAlertSnackbar(NEED_TWO_SLOTS);
      return;
    }
    // Navigation parameters carry no type, hence the check before the call. The receiver gets an
    // array of its own, and gets it before the screen goes away.
    if (typeof setEventsLocal === 'function') (setEventsLocal as (slots: DateSlot[]) => void)([...selected]);
    navigation.goBack();
  };
  // Works on the latest list, not the one of this render, so quick removals in a row do not undo
  // each other.
  const remove = (id: number) => setEvents((list) => list.filter((slot) => slot.id !== id));

  // One element for both headers, so saving from the panel passes the same two-slot check as
  // saving from the grid.
  const saveButton = (
    <Button styleName="brand clear" onPress={save} accessibilityLabel="Save">
      Save
    </Button>
  );
  // A new slot is given selection: true here, otherwise the filter above would hide it at once.
  // The grid's callbacks use state updaters, so a resize is merged into the latest list. The strip
  // disappears while the panel is open; the panel takes five sixths of the window height, about
  // 677 of 812, and ignores presses outside it, which leaves its close control and the back press
  // to shut it.
  return (
    <View style={styles.screen}>
      <PollHeader
        title={month}
        left={<HeaderIcon name="md-arrow-back" label="Back" onPress={() => navigation.goBack()} />}
        right={saveButton}
      />
      <WeekView
        numberOfDays={7}
        startHour={8}
        hoursInDisplay={12}
        events={selected}
        onDragResizePress={() => setPanelOpen(true)}
        onNewSelection={(slot) => setEvents((list) => [...list, { ...slot, selection: true }])}
        onSelectionUpdated={(update) => setEvents((list) => mergeSelectionUpdate(list, update))}
        onSwipeNext={(date) => setMonth(monthOf(date))}
        onSwipePrev={(date) => setMonth(monthOf(date))}
      />
      {panelOpen ? null : (
        <Pressable
          role="button"
          aria-label={selected.length === 0 ? 'Chosen slots' : `Chosen slots: ${stripText(selected)}`}
          onPress={() => setPanelOpen(true)}
          style={styles.strip}
        >
          <View style={styles.stripLine} />
          {selected.length > 0 ? <Icon name="ios-arrow-up" size={18} color="#575757" /> : null}
          {selected.length === 1 ? (
            <View style={styles.stripRow}>
              <Text style={styles.stripText}>Slot</Text>
              <Text style={styles.stripText}>{local(selected[0]!.startDate).format(STRIP)}</Text>
              <Icon name="ios-arrow-forward" size={14} color="#575757" />
              <Text style={styles.stripText}>{local(selected[0]!.endDate).format(STRIP)}</Text>
            </View>
          ) : selected.length > 1 ? (
            <Text style={styles.stripText}>{`${selected.length} Slots`}</Text>
          ) : null}
        </Pressable>
      )}
      <BottomSheet
        isOpen={panelOpen}
        height={(windowMetrics.get().height * 5) / 6}
        onClose={() => setPanelOpen(false)}
        closeOnPressOutside={false}
        accessibilityLabel="Availability options"
      >
        <PollHeader
          title="Plan"
          left={<HeaderIcon name="md-close" label="Close" onPress={() => setPanelOpen(false)} />}
          right={saveButton}
        />
        <View style={styles.panel}>
          <Text style={styles.subtitle}>Availability options</Text>
          <Text style={styles.caption}>You can resize / add more availability options from calendar</Text>
          <View role="list">
            {selected.map((slot) => (
              <View key={slot.id} role="listitem" style={styles.slotRow}>
                <Icon name="md-calendar" size={20} color={palette.brand.ACCENT} />
                <Text style={styles.slotText}>{spanOf(slot)}</Text>
                <HeaderIcon
                  name="md-close"
                  label={`Remove ${spanOf(slot)}`}
                  onPress={() => remove(slot.id)}
                />
              </View>
            ))}
          </View>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Serves both as the row's text and inside the label of its remove control, so the two name a slot
 * in the same words.
 */
export const spanOf = (slot: DateSlot) =>
  `${local(slot.startDate).format(SPAN)} - ${local(slot.endDate).format(SPAN)}`;

/**
 * The strip's spoken label, used when at least one slot is chosen. One slot is written out with
 * start and end; two give "2 Slots".
 */
function stripText(selected: readonly DateSlot[]): string {
  if (selected.length === 1)
    return `Slot ${local(selected[0]!.startDate).format(STRIP)} to ${local(selected[0]!.endDate).format(STRIP)}`;
  return `${selected.length} Slots`;
}

/**
 * The strip's minimum height keeps it tappable while it has no text. In a slot row the text takes
 * the free width and pushes the remove control to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  strip: { alignItems: 'center', paddingBottom: 12, backgroundColor: '#ffffff', minHeight: 44 },
  stripLine: { height: 1, alignSelf: 'stretch', backgroundColor: '#E9EDF0', marginBottom: 6 },
  stripRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stripText: { fontSize: 14, color: '#575757' },
  panel: { paddingHorizontal: 16, flex: 1 },
  subtitle: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginTop: 12 },
  caption: { fontSize: 13, color: '#575757', marginVertical: 6 },
  slotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#E9EDF0',
  },
  slotText: { flex: 1, fontSize: 14, color: '#212121' },
});
