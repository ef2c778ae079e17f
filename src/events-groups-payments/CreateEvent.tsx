/*
 * Draws the bottom sheet in which an event is filled in for one conversation, and sends it. The
 * fields live in local state, and pressing the create button runs them through `formErrors`; a
 * form without faults becomes an `EventRecord` for `eventActions.addEvent`. The outcome is not
 * taken from the promise's value but read back from the store's event slice once the promise
 * resolves. Success hands the event to the host, empties the form and closes the sheet, while a
 * missing event leaves the entries in place for another try.
 */
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import {
  eventActions,
  LocationParser,
  showErrorSnackbar,
  Utils,
  showSuccessSnackbar,
  type AppDispatch,
  type EventRecord,
  type PlaceLocation,
  type RootState,
} from '@core';
import {
  BottomModal,
  LoaderButton,
  LocationSearch,
  palette,
  TevoniDateTimeInput,
  TevoniTextArea,
  TevoniTextInput,
  Text,
  type OnLocationSelected,
} from '../interface-kit';
import { clock } from '@platform/clock';
import { windowMetrics } from '@platform/window-metrics';
import { serverTime } from './eventTimes';

export type CreateEventProps = {
  /** The conversation the event belongs to; stored as its `chatId`. */
  chatId: string;
  isVisible: boolean;
  /**
   * Runs on the back button, a tap on the backdrop, Cancel and a successful creation. The sheet
   * does not hide itself: the host has to turn `isVisible` off in answer.
   */
  onClose: () => void;
  /**
   * Receives the event found in the store after a successful creation, before the form is emptied
   * and `onClose` runs.
   */
  onEventAdded?: (event: EventRecord) => void;
  styleName?: string;
};

/**
 * A field without a fault is either missing or holds undefined, as `place` does once `onPlace` has
 * cleared its message.
 */
type Errors = Partial<Record<'name' | 'from' | 'to' | 'place', string>>;

/** What is wrong with the form, field by field; empty when it may be sent. */
export function formErrors(
  form: { name: string; from: Dayjs | null; to: Dayjs | null; place: PlaceLocation | null },
  now: number,
): Errors {
  // The fields are checked in one pass, so an empty form reports all four faults at once rather
  // than one per press.
  const errors: Errors = {};
  if (form.name.trim() === '') errors.name = 'Required';
  // A start equal to `now` is already too late: with `now` at 1000, a start of 1000 fails and 1001
  // passes.
  if (!form.from) errors.from = 'Required';
  else if (form.from.valueOf() <= now) errors.from = 'Please select future dates';
  // The end is compared only when there is a start to compare it with; otherwise the missing start
  // alone is reported. An end equal to the start fails too.
  if (!form.to) errors.to = 'Required';
  else if (form.from && form.to.valueOf() <= form.from.valueOf()) errors.to = 'Ends after it starts';
  if (!form.place) errors.place = 'Required';
  return errors;
}

/**
 * The sheet that makes an event of a conversation: name, start, end, place and description. The
 * creation itself posts the event into the open conversation.
 */
export function CreateEvent({ chatId, isVisible, onClose, onEventAdded }: CreateEventProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [from, setFrom] = useState<Dayjs | null>(null);
  const [to, setTo] = useState<Dayjs | null>(null);
  const [place, setPlace] = useState<PlaceLocation | null>(null);
  // Serves as the React key of `LocationSearch`. The search box is not given `place`, so clearing
  // that state cannot empty it; a new key remounts it instead.
  const [placeKey, setPlaceKey] = useState(0);
  const [errors, setErrors] = useState<Errors>({});
  const [sending, setSending] = useState(false);
  // Worked out once, on the first render, and kept while the component stays mounted: a window 800
  // points high gives a sheet of 680.
  const [height] = useState(() => Math.round(windowMetrics.get().height * 0.85));

  const onPlace: OnLocationSelected = (chosen, details) => {
    // The parser gets the detailed answer when the search supplies one, and the bare choice
    // otherwise. `place` is set only when parsing succeeds.
    void LocationParser(details ?? chosen)
      .then((location) => {
        setPlace(location);
        // The update works on the errors shown when the parser answers, not those at the time of
        // the choice, so messages set in between survive.
        setErrors((shown) => ({ ...shown, place: undefined }));
      })
      .catch(() => setErrors((shown) => ({ ...shown, place: 'This place could not be found' })));
  };

  const submit = () => {
    if (sending) return;
    // The clock is read at the press, so a start that was in the future when picked can have
    // passed by now.
    const found = formErrors({ name, from, to, place }, clock.now());
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // `formErrors` found nothing, so start, end and place are known to be set, which is what the
    // `!` marks below rely on. A blank description is sent as a single space, while any other goes
    // out untrimmed, unlike the name.
    const body: EventRecord = {
      name: name.trim(),
      description: description.trim() === '' ? ' ' : description,
      from: serverTime(from!),
      to: serverTime(to!),
      timezone: Utils.getTimezone(),
      eventFee: 'FREE',
      eventType: 'CLOSED',
      address: place!,
      chatId,
      sendChatMsg: true,
    };
    // Comes before the request because success is judged by `addEventStatus` alone: an event left
    // there by an earlier creation would pass for this one.
    dispatch(eventActions.reset());
    setSending(true);
    // The creation answers through the slice: a created event once it is idle is the success.
    void dispatch(eventActions.addEvent(body)).then(() => {
      setSending(false);
      // Read from the store directly, since a value selected during render would still be the one
      // from before the request.
      const made = store.getState().event.addEventStatus;
      if (!made) {
        showErrorSnackbar('Something went wrong. try again');
        return;
      }
      onEventAdded?.(made);
      showSuccessSnackbar('Event created successfully');
      dispatch(eventActions.reset());
      setName('');
      setDescription('');
      setFrom(null);
      setTo(null);
      setPlace(null);
      // Moves the key on, for example from 0 to 1, so that the search box starts afresh along with
      // the other fields.
      setPlaceKey((key) => key + 1);
      onClose();
    });
  };

  return (
    <BottomModal
      isVisible={isVisible}
      onBackButtonPress={onClose}
      onBackdropPress={onClose}
      accessibilityLabel="Create an event"
      style={[styles.sheet, { height }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Create an event
      </Text>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <TevoniTextInput
          styleName="brand"
          placeholder="Event name"
          value={name}
          error={errors.name}
          onChangeText={setName}
        />
        {/* Start and end share a row, as the pickers' fields are made to. */}
        <View style={styles.times}>
          <View style={styles.time}>
            <TevoniDateTimeInput
              placeholder="Starts"
              default={from}
              onChangeText={(picked: Dayjs) => {
                // An end that is missing or no longer after the new start moves to one hour past
                // it: with an end of 17:30, picking 18:00 sets 19:00. A later end, such as 21:00,
                // is left alone.
                setFrom(picked);
                if (!to || to.valueOf() <= picked.valueOf()) setTo(picked.add(1, 'hour'));
              }}
            />
            {errors.from ? <Text style={styles.timeError}>{errors.from}</Text> : null}
          </View>
          <View style={styles.time}>
            <TevoniDateTimeInput
              placeholder="Ends"
              default={to}
              onChangeText={(picked: Dayjs) => setTo(picked)}
            />
            {errors.to ? <Text style={styles.timeError}>{errors.to}</Text> : null}
          </View>
        </View>
        <LocationSearch key={placeKey} placeholder="Place" onLocationSelected={onPlace} />
        {errors.place ? <Text style={styles.error}>{errors.place}</Text> : null}
        <TevoniTextArea placeholder="Description" value={description} onChangeText={setDescription} />
      </ScrollView>
      <View style={styles.buttons}>
        <LoaderButton
          styleName="clear brand"
          style={styles.button}
          onPress={onClose}
          accessibilityLabel="Cancel"
        >
          <Text>Cancel</Text>
        </LoaderButton>
        <LoaderButton
          styleName="brand"
          style={styles.button}
          loading={sending}
          onPress={submit}
          accessibilityLabel="Create event"
        >
          <Text style={styles.buttonText}>Create event</Text>
        </LoaderButton>
      </View>
    </BottomModal>
  );
}

/**
 * The sheet has a fixed height and `form` takes what the title and buttons leave, so long content
 * scrolls while the buttons stay in view.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.default.PRIMARY, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 18, fontWeight: 'bold', margin: 16, color: palette.default.TEXT_STYLE_18 },
  form: { flex: 1, paddingHorizontal: 16 },
  error: { color: 'red', fontSize: 12, marginBottom: 6 },
  // Each field keeps 5 points either side: the row reaches out by as much to line up with the others.
  times: { flexDirection: 'row', marginHorizontal: -5 },
  time: { flex: 1 },
  timeError: { color: 'red', fontSize: 12, marginBottom: 6, marginHorizontal: 5 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  button: { flex: 1, marginHorizontal: 4 },
  buttonText: { color: palette.default.PRIMARY },
});
