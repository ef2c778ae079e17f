/*
 * Draws the bottom sheets of a calendar page: two confirmations and two lists of calendars. No
 * sheet holds state; the open flag, texts and lists come in as props, and each press goes back out
 * through a callback, so the parent decides when a sheet opens or closes. `CancelEventSheet` and
 * `QuestionSheet` only fill the middle of `ConfirmSheet`, which adds the title and the buttons.
 * The two lists skip that layer and put `SheetHeading` straight into `Sheet`.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DeviceCalendar } from '@platform/calendar';
import { windowMetrics } from '@platform/window-metrics';
import { BottomSheet, Divider, Icon, LoaderButton, TevoniTextInput, palette } from '../../interface-kit';
import type { CalendarDescriptor } from './CalendarAdapter';

/** A sheet of the page: fixed height, back closes it, no swipe pushes it away. */
function Sheet({
  isOpen,
  height,
  label,
  onClose,
  children,
}: {
  isOpen: boolean;
  /**
   * Passed on to `BottomSheet` as it is: 250 for the cancel sheet, 180 for the subscribed
   * calendars, a third of the window for the picker.
   */
  height: number;
  label: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <BottomSheet
      isOpen={isOpen}
      height={height}
      onClose={onClose}
      accessibilityLabel={label}
      style={styles.sheet}
    >
      {children}
    </BottomSheet>
  );
}

/**
 * The cross is an icon without text, so its `aria-label` is what names the button to a screen
 * reader. A long title is cut to one line, since the row is fixed at 44 high.
 */
function SheetHeading({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.heading}>
      <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.close}>
        <Icon name="close" size={24} color="#212121" />
      </Pressable>
      <Text role="heading" numberOfLines={1} style={styles.headingText}>
        {title}
      </Text>
    </View>
  );
}

/** "Confirm", a line, a question or a field, and the two buttons. */
export function ConfirmSheet({
  isOpen,
  height,
  label,
  onClose,
  confirmText,
  onConfirm,
  children,
}: {
  isOpen: boolean;
  height: number;
  label: string;
  /**
   * Runs for the "Close" button as well as for the sheet's own closing, so it has to mean backing
   * out without confirming.
   */
  onClose: () => void;
  confirmText: string;
  /**
   * Pressing confirm calls this alone and not `onClose`; a parent that wants the sheet gone
   * afterwards has to clear `isOpen` itself.
   */
  onConfirm: () => void;
  children?: ReactNode;
}) {
  return (
    <Sheet isOpen={isOpen} height={height} label={label} onClose={onClose}>
      <Text role="heading" style={styles.confirmTitle}>
        Confirm
      </Text>
      <Divider styleName="line" />
      <View style={styles.body}>{children}</View>
      <View style={styles.buttons}>
        <LoaderButton styleName="brand clear" style={styles.button} onPress={onClose}>
          Close
        </LoaderButton>
        <LoaderButton styleName="brand" style={styles.button} onPress={onConfirm}>
          {confirmText}
        </LoaderButton>
      </View>
    </Sheet>
  );
}

/**
 * The button reading "Cancel Event" is the one that goes ahead; "Close" leaves the event as it
 * was.
 */
export function CancelEventSheet({
  isOpen,
  message,
  onChangeMessage,
  onClose,
  onConfirm,
}: {
  isOpen: boolean;
  message: string;
  onChangeMessage: (text: string) => void;
  onClose: () => void;
  /**
   * Receives no text. The parent already holds the message through `onChangeMessage` and uses its
   * own copy here.
   */
  onConfirm: () => void;
}) {
  return (
    <ConfirmSheet
      isOpen={isOpen}
      height={250}
      label="Cancel the event"
      onClose={onClose}
      confirmText="Cancel Event"
      onConfirm={onConfirm}
    >
      <Text style={styles.fieldLabel}>Message to participants</Text>
      <TevoniTextInput
        styleName="brand"
        value={message}
        onChangeText={onChangeMessage}
        accessibilityLabel="Message to participants"
      />
    </ConfirmSheet>
  );
}

/**
 * The caller picks the height because the question has no line limit and gets only the room the
 * title and buttons leave.
 */
export function QuestionSheet({
  isOpen,
  height,
  label,
  question,
  confirmText,
  onClose,
  onConfirm,
}: {
  isOpen: boolean;
  height: number;
  label: string;
  question: string;
  confirmText: string;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <ConfirmSheet
      isOpen={isOpen}
      height={height}
      label={label}
      onClose={onClose}
      confirmText={confirmText}
      onConfirm={onConfirm}
    >
      <Text style={styles.question}>{question}</Text>
    </ConfirmSheet>
  );
}

/** The phone's calendars the member may subscribe to; a subscribed one carries a green check. */
export function CalendarPicker({
  isOpen,
  calendars,
  subscribed,
  onClose,
  onSelect,
}: {
  isOpen: boolean;
  /**
   * Each `id` serves as a list key, so it must be unique among the calendars.
   */
  calendars: readonly DeviceCalendar[];
  subscribed: readonly CalendarDescriptor[];
  onClose: () => void;
  /**
   * Called for a subscribed row too, since the check doesn't disable the row; the caller must cope
   * with a calendar it already has.
   */
  onSelect: (calendar: DeviceCalendar) => void;
}) {
  // Rebuilt on each render, so the checks follow the `subscribed` prop. Only the source counts:
  // two phone calendars that share a subscribed source both get a check.
  const sources = new Set(subscribed.map((d) => d.source));
  return (
    <Sheet isOpen={isOpen} height={windowMetrics.get().height / 3} label="Calendars" onClose={onClose}>
      <SheetHeading title="Calendars" onClose={onClose} />
      <FlatList
        data={calendars}
        keyExtractor={(calendar) => calendar.id}
        renderItem={({ item }) => {
          // Drives both the spoken ", subscribed" and the green icon, so the two can't disagree.
          const chosen = sources.has(item.source);
          return (
            <Pressable
              role="button"
              aria-label={`${item.source}${chosen ? ', subscribed' : ''}`}
              style={styles.calendarRow}
              onPress={() => onSelect(item)}
            >
              <Icon name="mail" size={20} color={palette.default.TEXT_STYLE_18} />
              <Text style={styles.calendarText}>{item.source}</Text>
              {chosen ? <Icon name="checkmark-circle" size={22} color="green" /> : null}
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
}

export function SubscribedCalendarSheet({
  isOpen,
  subscribed,
  onClose,
  onRemove,
}: {
  isOpen: boolean;
  subscribed: readonly CalendarDescriptor[];
  onClose: () => void;
  /**
   * Gets the whole descriptor, because `withoutCalendar` compares both type and source.
   */
  onRemove: (descriptor: CalendarDescriptor) => void;
}) {
  // The index is part of each row's key because the list may hold the same type and source twice,
  // and equal keys would clash in React.
  return (
    <Sheet isOpen={isOpen} height={180} label="Subscribed calendar" onClose={onClose}>
      <SheetHeading title="Subscribed calendar" onClose={onClose} />
      {subscribed.map((descriptor, index) => (
        <View key={`${descriptor.type}:${descriptor.source}:${index}`} style={styles.calendarRow}>
          <Icon name="calendar" size={20} color={palette.default.TEXT_STYLE_18} />
          <Text style={styles.calendarText}>{descriptor.source}</Text>
          <Pressable
            role="button"
            aria-label={`Unsubscribe ${descriptor.source ?? ''}`}
            onPress={() => onRemove(descriptor)}
            style={styles.remove}
          >
            <Icon name="trash" size={22} color="red" />
          </Pressable>
        </View>
      ))}
    </Sheet>
  );
}

/**
 * `body` takes the free height and so pushes the buttons to the bottom, where `button` shares the
 * width equally. `calendarText` takes the free width, which puts the check or the trash at the
 * right edge in both lists.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', height: 44 },
  close: { padding: 6, marginRight: 8 },
  headingText: { fontSize: 17, fontWeight: '600', color: '#212121', flexShrink: 1 },
  confirmTitle: { fontSize: 17, fontWeight: '600', color: '#212121', paddingVertical: 10 },
  body: { flex: 1, justifyContent: 'center' },
  question: { fontSize: 15, color: '#212121' },
  fieldLabel: { fontSize: 13, color: palette.default.TEXT_STYLE_18, marginBottom: 4 },
  buttons: { flexDirection: 'row', gap: 12, paddingBottom: 16 },
  button: { flex: 1 },
  calendarRow: { flexDirection: 'row', alignItems: 'center', height: 48, gap: 12 },
  calendarText: { flex: 1, fontSize: 15, color: '#212121' },
  remove: { padding: 6 },
});
