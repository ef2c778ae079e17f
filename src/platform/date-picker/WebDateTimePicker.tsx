/*
 * Draws a date, time or combined picker in a sheet over the page. `Sheet` holds the chosen value;
 * the calendar and the clock only propose new dates, which pass through the earliest-date limit
 * before they are stored. Nothing reaches the caller until Confirm hands over a copy of the value.
 * All calculations use local date and time fields, so a day here is a local calendar day.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerMode, DateTimePickerProps } from './types';

/**
 * Sunday comes first to match `getDay()`, which is 0 on Sunday. Letters repeat, so the header
 * cells are keyed by position.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * 12 leads because it stands for hour 0 of its half day: 12 % 12 is 0, which makes 12 AM hour 0
 * and 12 PM hour 12.
 */
const HOURS = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * From 0 to 55. A starting minute such as 3 selects no chip, and it is kept when only the hour
 * changes.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The colours of one theme: `onAccent` is for text on the accent background, `idle` fills the
 * Cancel button.
 */
type Look = { sheet: string; text: string; muted: string; accent: string; onAccent: string; idle: string };
const LIGHT: Look = {
  sheet: '#ffffff',
  text: '#1c1c1e',
  muted: '#8e8e93',
  accent: '#007aff',
  onAccent: '#ffffff',
  idle: '#f2f2f7',
};
const DARK: Look = {
  sheet: '#1c1c1e',
  text: '#ffffff',
  muted: '#8e8e93',
  accent: '#0a84ff',
  onAccent: '#ffffff',
  idle: '#2c2c2e',
};

/**
 * Two moments of one local day give the same midnight, so days can be compared by `getTime()`.
 */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const startOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
/**
 * Counts from day 1, since a month added to 31 January would spill over into March. `Date` carries
 * month numbers past either end: month 12 is January of the next year.
 */
const addMonths = (month: Date, count: number) => new Date(month.getFullYear(), month.getMonth() + count, 1);
const two = (n: number) => String(n).padStart(2, '0');

/** The days shown for a month: blanks up to its first weekday, then every day. */
export function monthGrid(month: Date): (Date | null)[] {
  const first = startOfMonth(month);
  // Day 0 of the next month is the last day of this one; for February 2026 that gives 28.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // The weekday number is also the number of blanks: January 2026 begins on a Thursday, 4, so four
  // nulls come before day 1.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(new Date(first.getFullYear(), first.getMonth(), day));
  return cells;
}

/** A day is offered when some of it lies at or after the earliest date. */
export function isDayOffered(day: Date, minimumDate: Date | undefined): boolean {
  // Both sides are cut to midnight. With a minimum of 16 January 18:00, the 16th is offered and
  // the 15th at 23:59 is not; the hour itself is held by `atLeast`.
  return !minimumDate || startOfDay(day).getTime() >= startOfDay(minimumDate).getTime();
}

/** No value before the earliest date, as the phone's pickers hold it. */
function atLeast(value: Date, minimumDate: Date | undefined, mode: DateTimePickerMode): Date {
  // In time mode the value passes unchanged, even if its date lies before the minimum. Otherwise
  // an earlier value becomes the minimum, hour included: with a minimum of 16 January 18:00,
  // picking the 16th at 10:03 gives 18:00.
  if (!minimumDate || mode === 'time' || value.getTime() >= minimumDate.getTime()) return value;
  return new Date(minimumDate.getTime());
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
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
];
/**
 * The accessible name of a day's button, such as "Thursday 15 January 2026", as the chip itself
 * shows only the number.
 */
const dayLabel = (day: Date) =>
  `${DAY_NAMES[day.getDay()]} ${day.getDate()} ${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
const monthLabel = (month: Date) => `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;
const shortDate = (day: Date) =>
  `${DAY_NAMES[day.getDay()]!.slice(0, 3)} ${day.getDate()} ${MONTH_NAMES[day.getMonth()]!.slice(0, 3)} ${day.getFullYear()}`;
/**
 * Hours 0 and 12 both leave 0 after % 12 and are written as 12: 00:05 reads "12:05 AM" and 19:30
 * reads "07:30 PM".
 */
export const timeText = (value: Date) =>
  `${two(value.getHours() % 12 || 12)}:${two(value.getMinutes())} ${value.getHours() < 12 ? 'AM' : 'PM'}`;

/**
 * The button shared by the days, the clock and the month arrows. Its background comes last in the
 * style list, so a background given in `style` has no effect. A chip both selected and disabled
 * keeps the selected colours, with its text faded.
 */
function Chip({
  label,
  text,
  selected,
  disabled,
  look,
  onPress,
  style,
}: {
  label: string;
  text: string;
  selected: boolean;
  disabled?: boolean;
  look: Look;
  onPress(): void;
  style?: object;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-selected={selected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, style, { backgroundColor: selected ? look.accent : 'transparent' }]}
    >
      <Text
        style={[
          styles.chipText,
          { color: selected ? look.onAccent : disabled ? look.muted : look.text },
          disabled ? styles.disabled : null,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps the month on show apart from the chosen value: the arrows only browse, and nothing is
 * chosen until a day is pressed. The month is taken from `value` when the calendar mounts and does
 * not follow it later.
 */
function Calendar({
  value,
  minimumDate,
  look,
  onPick,
}: {
  value: Date;
  minimumDate?: Date;
  look: Look;
  onPick(day: Date): void;
}) {
  const [month, setMonth] = useState(() => startOfMonth(value));
  const previous = addMonths(month, -1);
  // Day 0 of the shown month is the last day of the month before; if even that is too early, no
  // day there can be picked. With a minimum of 16 January, February can go back (31 January) but
  // January cannot (31 December).
  const canGoBack = isDayOffered(new Date(month.getFullYear(), month.getMonth(), 0), minimumDate);
  const cells = monthGrid(month);
  return (
    <View>
      <View style={styles.monthRow}>
        <Chip
          label="Previous month"
          text="‹"
          selected={false}
          disabled={!canGoBack}
          look={look}
          onPress={() => setMonth(previous)}
          style={styles.arrow}
        />
        <Text style={[styles.monthTitle, { color: look.text }]}>{monthLabel(month)}</Text>
        <Chip
          label="Next month"
          text="›"
          selected={false}
          look={look}
          onPress={() => setMonth(addMonths(month, 1))}
          style={styles.arrow}
        />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((name, i) => (
          <Text key={`w${i}`} aria-hidden style={[styles.cell, styles.weekday, { color: look.muted }]}>
            {name}
          </Text>
        ))}
        {cells.map((day, i) =>
          day ? (
            <Chip
              key={day.getDate()}
              label={dayLabel(day)}
              text={String(day.getDate())}
              selected={startOfDay(day).getTime() === startOfDay(value).getTime()}
              disabled={!isDayOffered(day, minimumDate)}
              look={look}
              onPress={() => onPick(day)}
              style={styles.cell}
            />
          ) : (
            <View key={`b${i}`} style={styles.cell} />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Holds no state: hour, minute and half day are all read from `value`, and a press proposes a
 * whole new date with one of them changed.
 */
function Clock({ value, look, onPick }: { value: Date; look: Look; onPick(value: Date): void }) {
  const hours = value.getHours();
  const pm = hours >= 12;
  // Expects the hour from 0 to 23. Seconds and milliseconds are cleared, so a picked time falls on
  // the whole minute.
  const set = (hour24: number, minute: number) => {
    // `setHours` changes a date in place, so it works on a copy; `value` is the state that `Sheet`
    // still holds.
    const next = new Date(value.getTime());
    next.setHours(hour24, minute, 0, 0);
    onPick(next);
  };
  // Hours are compared modulo 12, so 19 selects the chip 7 and 0 selects 12. Pressing 7 in the
  // afternoon gives 7 + 12 = 19; pressing AM at 19:30 gives 19 % 12 = 7, hence 07:30.
  return (
    <View>
      <Text style={[styles.section, { color: look.muted }]}>Hour</Text>
      <View style={styles.grid}>
        {HOURS.map((hour) => (
          <Chip
            key={hour}
            label={`Hour ${hour}`}
            text={String(hour)}
            selected={hours % 12 === hour % 12}
            look={look}
            onPress={() => set((hour % 12) + (pm ? 12 : 0), value.getMinutes())}
            style={styles.sixth}
          />
        ))}
      </View>
      <Text style={[styles.section, { color: look.muted }]}>Minute</Text>
      <View style={styles.grid}>
        {MINUTES.map((minute) => (
          <Chip
            key={minute}
            label={`Minute ${two(minute)}`}
            text={two(minute)}
            selected={value.getMinutes() === minute}
            look={look}
            onPress={() => set(hours, minute)}
            style={styles.sixth}
          />
        ))}
      </View>
      <View style={styles.halves}>
        {(['AM', 'PM'] as const).map((half) => (
          <Chip
            key={half}
            label={half}
            text={half}
            selected={(half === 'PM') === pm}
            look={look}
            onPress={() => set((hours % 12) + (half === 'PM' ? 12 : 0), value.getMinutes())}
            style={styles.half}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Owns the value from opening to confirmation. The starting value and every later pick go through
 * `atLeast`, so outside time mode the value does not lie before `minimumDate`, as long as that
 * prop stays the same while the sheet is open.
 */
function Sheet({ mode, date, minimumDate, isDarkModeEnabled, onConfirm, onCancel }: DateTimePickerProps) {
  const [value, setValue] = useState(() => atLeast(date, minimumDate, mode));
  const look = isDarkModeEnabled ? DARK : LIGHT;
  const pick = (next: Date) => setValue(atLeast(next, minimumDate, mode));
  // The calendar's days arrive at midnight, so the time already held is put back: from 15 January
  // 10:03, picking 3 February gives 3 February 10:03. The limit comes after that, as it compares
  // full moments.
  const pickDay = (day: Date) => {
    const next = new Date(day.getTime());
    next.setHours(value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds());
    pick(next);
  };
  // The part that the mode leaves out is null and is filtered away, so no stray comma appears;
  // with both parts it reads "Thu 15 Jan 2026, 10:03 AM".
  const shown = [mode !== 'time' ? shortDate(value) : null, mode !== 'date' ? timeText(value) : null]
    .filter(Boolean)
    .join(', ');
  // The shade that cancels is a sibling drawn before the sheet, not its parent, so the sheet lies
  // on top and a press inside it does not cancel.
  return (
    <View style={styles.screen}>
      <Pressable
        role="button"
        aria-label="Cancel picking"
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
      />
      <View aria-label={`Pick a ${mode}`} style={[styles.sheet, { backgroundColor: look.sheet }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text role="heading" style={[styles.value, { color: look.text }]}>
            {shown}
          </Text>
          {mode !== 'time' ? (
            <Calendar value={value} minimumDate={minimumDate} look={look} onPick={pickDay} />
          ) : null}
          {mode !== 'date' ? <Clock value={value} look={look} onPick={pick} /> : null}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable role="button" onPress={onCancel} style={[styles.button, { backgroundColor: look.idle }]}>
            <Text style={[styles.buttonText, { color: look.accent }]}>Cancel</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => onConfirm(new Date(value.getTime()))}
            style={[styles.button, { backgroundColor: look.accent }]}
          >
            <Text style={[styles.buttonText, { color: look.onAccent }]}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A picker of our own for the browser: a month of days and a clock of hours and five-minute steps, in
 * a sheet on the bottom edge that a thumb reaches at a phone's size.
 */
export function WebDateTimePicker(props: DateTimePickerProps) {
  // Returning null unmounts `Sheet` and drops an unconfirmed pick, so the next opening starts from
  // `date` again. While it is open, a changed `date` is not taken up.
  if (!props.isVisible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.onCancel}>
      <Sheet {...props} />
    </Modal>
  );
}

/**
 * The rows come from wrapping: seven cells of 100/7 percent make a week, and six chips of 100/6
 * percent put the twelve hours or minutes in two rows. Weekday letters stand over their days
 * because both use `cell`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '90%' },
  content: { padding: 16 },
  value: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontSize: 16, fontWeight: '600' },
  arrow: { width: 44, height: 44 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, textAlign: 'center', lineHeight: 40 },
  weekday: { fontSize: 12 },
  chip: { alignItems: 'center', justifyContent: 'center', borderRadius: 20, height: 40 },
  chipText: { fontSize: 16 },
  disabled: { opacity: 0.4 },
  section: { fontSize: 12, marginTop: 12, marginBottom: 4 },
  sixth: { width: `${100 / 6}%` },
  halves: { flexDirection: 'row', marginTop: 8 },
  half: { flex: 1, marginHorizontal: 4, height: 40 },
  buttons: { flexDirection: 'row', padding: 12, gap: 12 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
