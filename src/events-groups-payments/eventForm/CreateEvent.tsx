/*
 * Draws the bottom sheet in which an event is created, edited or copied, and carries the save
 * through to the store and back. Opening the sheet fills a single `form` state; the inputs write
 * into it through `change` and `pick`, and pressing the save button validates it, builds a request
 * body and dispatches it. The answer returns through `addEventLoading` and `addEventStatus`, which
 * other saves share, so `savePhase` marks a save begun here. A successful save becomes `outcome`,
 * whose effect tells the host, resets the store's event state and closes the sheet. Choosing a
 * paid fee can raise a gate that disables much of the form and offers to link a Stripe account.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  eventActions,
  LocationParser,
  showErrorSnackbar,
  showSuccessSnackbar,
  useAppDispatch,
  useAppSelector,
  Utils,
  Validation,
  type EventRecord,
  type RootState,
} from '@core';
import {
  BottomModal,
  connectStyle,
  kitVariables,
  Divider,
  Header,
  Icon,
  LoaderButton,
  LocationSearch,
  palette,
  ProgressBar,
  styleNames,
  TagView,
  TevoniDateInput,
  TevoniFileInput,
  TevoniTextArea,
  TevoniTextInput,
  TevoniTextInputMasked,
  TevoniTimeInput,
  Text,
  type OnLocationSelected,
  type TagChipItem,
  type ThemedComponentProps,
} from '../../interface-kit';
import { clock } from '@platform/clock';
import { windowMetrics } from '@platform/window-metrics';
import { clearStripeBusinessUrlAction, onBoardBusinessStripeAccount } from '../actions/payments';
import { BusinessDetails } from '../onboarding/BusinessDetails';
import { WebViewComp } from '../onboarding/WebViewComp';
import {
  buildEventBody,
  composeTimes,
  NO_MARKS,
  validateEventForm,
  type EventFormFields,
  type FeeValue,
  type EventTypeValue,
  type FormTag,
} from './eventChecks';
import {
  earliestDay,
  emptyForm,
  FEE_OPTIONS,
  formFromEvent,
  needsBusinessDetails,
  paidGateOn,
  TYPE_OPTIONS,
  type EventFormState,
} from './formState';

/**
 * The props choose the starting mode: no `event` gives a new event, `event` alone an update, and
 * `event` with `dupli` a copy. They are read when the sheet opens, so a different `event` passed
 * while it is already visible does not refill the fields.
 */
export type CreateEventProps = ThemedComponentProps & {
  /**
   * The change of this flag is what refills the form, so the host has to turn it off and on again
   * to start afresh.
   */
  isVisible: boolean;
  /** The event to edit, or to copy with `dupli`. */
  event?: EventRecord | null;
  /**
   * Has no effect without `event`: the form then opens empty.
   */
  dupli?: boolean;
  /** The conversation that owns a new event; only its form offers the event type. */
  chatId?: string | null;
  /**
   * Asks the host to hide the sheet by setting `isVisible` to false; the component never hides
   * itself. It is called by the close buttons, by the back button and after a successful save.
   */
  onClose: () => void;
  /** "Delete" in update mode hands the event to the host. */
  handleCancelEvent?: (event: EventRecord) => void;
  /**
   * Called after an update as well as after a creation, with the event the store holds as the
   * answer, and before `onClose`.
   */
  onEventAdded?: (event: EventRecord) => void;
};

/** The switch from editing to copying shows its progress this long before the form is filled again. */
export const DUPLICATE_SWITCH_MS = 3000;
/**
 * Used twice: as the limit handed to the tag field and as the check in `onTags`. Seven tags pass,
 * an eighth is refused.
 */
const MAX_TAGS = 7;
const DUPLICATE_RED = '#c94b32';

const d = palette.default;
const accent = palette.brand.ACCENT;

/**
 * Read anew at each call, because the sheet may stay open for long: validation on save has to
 * compare deadlines with the time of the press, not with the time of opening.
 */
const now = () => clock.now();
const zone = () => Utils.getTimezone();

/** Where a form opening starts from: the event given, for editing or copying, or the empty form. */
function openedForm(event: EventRecord | null | undefined, dupli: boolean | undefined): EventFormState {
  // The copy case is tested first because `event` is set in both cases; the other way round a copy
  // would open as an update and overwrite its source.
  if (event && dupli) return formFromEvent(event, 'duplicate', now(), zone());
  if (event) return formFromEvent(event, 'update', now(), zone());
  return emptyForm(now(), zone());
}

/** Whether a save this form started is under way: only its own answer closes the form. */
type SavePhase = 'idle' | 'running';
/**
 * Name and mode are copied here because the form is emptied in the same pass that records the
 * outcome, before the success message is composed from them.
 */
type SaveOutcome = { event: EventRecord; name: string; mode: EventFormState['mode'] };

function Field({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {children}
      <Divider styleName="line" style={styles.divider} />
    </View>
  );
}

function CreateEventView({
  isVisible,
  event,
  dupli,
  chatId,
  styleName = 'brand',
  onClose,
  handleCancelEvent,
  onEventAdded,
}: CreateEventProps) {
  const dispatch = useAppDispatch();
  const addEventLoading = useAppSelector((state) => state.event.addEventLoading);
  const addEventStatus = useAppSelector((state) => state.event.addEventStatus);
  const user = useAppSelector((state) => state.session.user);
  const paymentProfile = useAppSelector((state) => state.payment.paymentProfile);
  const onboardingUrl = useAppSelector((state) => state.payment.businessOnboardStripeUrl);

  // The initializer runs once, on mount. While the sheet is hidden the event is passed as null, so
  // a hidden form holds the empty state and the event is read only at opening.
  const [form, setForm] = useState<EventFormState>(() => openedForm(isVisible ? event : null, dupli));
  // Fields that read their starting value only when made are made afresh at each opening and refill.
  const [opening, setOpening] = useState(0);
  // The visibility the form was last filled for. Comparing it with `isVisible` during render
  // detects an opening or a closing.
  const [shownFor, setShownFor] = useState(isVisible);
  const [isLoading, setIsLoading] = useState(false);
  const [showBusinessDetailsView, setShowBusinessDetailsView] = useState(false);
  // Kept apart from `addEventLoading` because that flag also rises for saves started elsewhere,
  // and those must not empty or close this form.
  const [savePhase, setSavePhase] = useState<SavePhase>('idle');
  // Carries a finished save from the render that notices it to an effect, since host callbacks,
  // the snackbar and dispatches must not run while rendering.
  const [outcome, setOutcome] = useState<SaveOutcome | null>(null);
  // Doubles as a lock: while it holds a timer, `handleLoading` ignores further presses.
  const duplicateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Three quarters of the window height, measured once on mount: a window of 800 gives a sheet of
  // 600. Later changes of the window size do not alter it.
  const [height] = useState(() => Math.round(windowMetrics.get().height * 0.75));
  // Lets the save handler read the loading flag at the moment of the press; the selected value
  // above is only as fresh as the last render.
  const store = useStore<RootState>();

  // State is set during render on purpose: React renders again at once, so the old fields are not
  // shown for a frame, as they would be with an effect. `shownFor` must be updated inside the
  // block, or the condition would stay true and rendering would loop. The block runs on closing
  // too, which drops whatever was typed.
  if (isVisible !== shownFor) {
    setShownFor(isVisible);
    setForm(openedForm(isVisible ? event : null, dupli));
    // A new number changes the `key` of the inputs that use it, so React discards them and builds
    // new ones that read the new defaults.
    setOpening((n) => n + 1);
    setShowBusinessDetailsView(false);
    setIsLoading(false);
  }
  // The cleanup runs when visibility changes and on unmount. Without it, a copy begun just before
  // closing would fill the form, up to three seconds later, in a sheet that is hidden or has been
  // opened for something else.
  useEffect(() => {
    const timer = duplicateTimer;
    return () => {
      if (timer.current) clearTimeout(timer.current);
      // Clearing the timer alone would leave its handle in the ref, and the next press on the
      // duplicate button would be ignored.
      timer.current = null;
    };
  }, [isVisible]);

  // The end of this form's own save: the status was emptied when it started, so a status set once the
  // request is over is its answer; none means it failed, and the form stays as it is.
  if (savePhase === 'running' && !addEventLoading) {
    // Going back to idle makes the condition false on the next pass, which keeps this block from
    // repeating. It happens for failures too, so the user can press save again.
    setSavePhase('idle');
    if (addEventStatus) {
      // Reads `form` as it was in this render, so the name and mode survive the emptying requested
      // on the next line. Each save makes a new object, so the effect on `outcome` runs again even
      // when the same event is saved twice.
      setOutcome({ event: addEventStatus, name: form.name, mode: form.mode });
      setForm(emptyForm(now(), zone()));
      setOpening((n) => n + 1);
    }
  }
  // Holds the host's newest callbacks so that the outcome effect need not depend on them. If it
  // did, a host passing new functions at each render would have the same save announced again and
  // again.
  const latest = useRef({ onEventAdded, onClose });
  // Has no dependency list, so it runs after every render. It stands before the outcome effect
  // because effects run in order of declaration, and that one must find the current callbacks.
  useEffect(() => {
    latest.current = { onEventAdded, onClose };
  });
  // Runs once for each finished save. The host receives the event first, then the message appears
  // and the store's event state is reset, and closing comes last, since it makes the host hide the
  // sheet.
  useEffect(() => {
    if (!outcome) return;
    latest.current.onEventAdded?.(outcome.event);
    showSuccessSnackbar(`"${outcome.name}" ${outcome.mode === 'update' ? 'updated' : 'created'} `);
    dispatch(eventActions.reset());
    latest.current.onClose();
  }, [outcome, dispatch]);

  // Derived at each render, so it follows the fee and the payment profile without state of its
  // own. While it is on, the fields from the photo downwards are disabled; name, fee and price
  // stay usable, so the user can still change the fee.
  const gateOn = paidGateOn(form.eventFee, paymentProfile);
  const marks = form.marks;
  // Builds the style name from the base and the mark: with `brand`, a field in error gets `brand
  // error` and a field without a mark stays `brand`.
  const variant = (mark: string) => (mark ? `${styleName} error` : styleName);

  // Merges into the state held at that moment rather than the one last rendered, so several
  // changes in a row do not undo each other. The marks stay; text fields clear them on focus
  // instead.
  const change = (fields: Partial<EventFormFields>) => setForm((held) => ({ ...held, ...fields }));
  // Clears the marks of the whole form, not just those of the focused field; the next press on
  // save sets them again where needed.
  const handleOnFocus = () => setForm((held) => ({ ...held, marks: NO_MARKS }));
  /** A picked value clears the marks as a focused field does. */
  const pick = (fields: Partial<EventFormFields>) =>
    setForm((held) => ({ ...held, ...fields, marks: NO_MARKS }));

  // Takes the three date and time pickers. Only a new end time is checked here; moving the start
  // or the day later is not, and an end that thereby falls before the start is caught by
  // `validateEventForm` on save.
  const handleTextChange = (key: 'from' | 'to' | 'date', value: Dayjs) => {
    const picked = value.valueOf();
    if (key === 'to' && form.from !== null) {
      // Both times are laid on one day, so only their time of day decides. Without a chosen date
      // the day of the start value serves, since any common day will do for the comparison.
      const day = form.date ?? form.from;
      const { start, end } = composeTimes(day, form.from, picked, zone());
      // The composed times are text with the year first and fixed widths, so comparing strings
      // compares moments: with a start of 18:30, an end of 17:00 gives "… 18:30:00" > "… 17:00:00"
      // and is refused. Equal times pass. Returning here leaves the earlier end value in the form.
      if (start > end) {
        showErrorSnackbar('Enter valid event end time');
        return;
      }
    }
    pick({ [key]: picked });
  };

  const onPlace: OnLocationSelected = (place, details) => {
    // Parsing is asynchronous and prefers the details when there are any. A failure is swallowed,
    // so the location held before stays in place.
    void LocationParser(details ?? place)
      .then((location) => pick({ location }))
      .catch(() => undefined);
  };

  const onTags = (list: readonly FormTag[]) => {
    // A list that is too long is refused as a whole, which leaves the held tags as they were
    // instead of cutting the list to fit.
    if (list.length > MAX_TAGS) {
      showErrorSnackbar(`Only ${MAX_TAGS} tags allowed`);
      return;
    }
    // The chips carry no type: a tag already held keeps its own, a picked suggestion has none.
    const typeOf = (id: string | undefined) => form.tags.find((tag) => tag._id === id)?.type ?? null;
    change({ tags: list.map((tag) => ({ _id: tag._id, label: tag.label, type: typeOf(tag._id) })) });
  };

  // Turns an open update into a copy after `DUPLICATE_SWITCH_MS`. A second press during the wait
  // neither restarts the delay nor adds a timer.
  const handleLoading = () => {
    if (!event || duplicateTimer.current) return;
    setIsLoading(true);
    duplicateTimer.current = setTimeout(() => {
      // Releases the lock once the timer has fired.
      duplicateTimer.current = null;
      setIsLoading(false);
      // Fills from the `event` prop and not from the current form, so edits typed before or during
      // the wait are replaced by the event's own values.
      setForm(formFromEvent(event, 'duplicate', now(), zone()));
      setOpening((n) => n + 1);
    }, DUPLICATE_SWITCH_MS);
  };

  // Linking has two steps: missing business details are asked for first, and only a profile that
  // has them goes straight to onboarding. The web view at the end of the sheet opens once the
  // store holds a valid URL.
  const onPressShowBusinessDetailsView = () => {
    if (needsBusinessDetails(paymentProfile)) {
      setShowBusinessDetailsView(true);
      return;
    }
    void dispatch(
      onBoardBusinessStripeAccount({
        businessName: String(paymentProfile?.businessName),
        vatNumber: (paymentProfile?.vatNumber as string | null | undefined) ?? null,
        vatRate: (paymentProfile?.vatRate as string | null | undefined) ?? null,
        accountId: paymentProfile?.accountId as string,
      }),
    );
  };

  // Runs check, build and dispatch in that order; a form that fails the check gets its marks and
  // nothing is sent. The handler does not wait for the request: its end is recognised during
  // render through `savePhase`.
  const handleCreateEvent = () => {
    // One press, one event: presses while the request runs are not another save.
    if (savePhase !== 'idle' || store.getState().event.addEventLoading) return;
    const check = validateEventForm(form, now(), zone());
    if (!check.ok) {
      setForm((held) => ({ ...held, marks: check.marks }));
      return;
    }
    // The times come from the check, already converted to UTC text, and not from the raw picker
    // values in `form`.
    const body = buildEventBody(form, check.times, {
      memberId: user?._id ?? '',
      hostChatId: chatId,
      currency: Utils.getCurrencyByTimezone().label,
    });
    // A status left by another save of an event would otherwise pass for this one's answer.
    dispatch(eventActions.reset());
    // Only an update addresses an existing event by its id. A copy takes the other branch together
    // with a new event, so its source is left untouched.
    if (form.mode === 'update') void dispatch(eventActions.updateEvent(form._id, body));
    else void dispatch(eventActions.addEvent(body));
    // Set after the dispatch: the end-of-save test reads a running phase without loading as
    // finished, so it relies on the loading flag being up by the next render.
    setSavePhase('running');
  };

  // Taken from the form and not from the props, because the duplicate button changes the mode
  // while `event` and `dupli` stay the same.
  const mode = form.mode;
  const title = mode === 'update' ? 'Update Event' : 'Create Event';
  // Sits on the right for a new event and on the left otherwise, where the duplicate button takes
  // the right side.
  const closeButton = (
    <Pressable role="button" aria-label="Close the event form" onPress={onClose} style={styles.headerButton}>
      <Icon name="ios-close" size={32} color={d.PRIMARY_XXX_DARK} />
    </Pressable>
  );
  // Stays visible but disabled in a copy, where the red title shows the mode as well.
  const duplicateButton = (
    <Pressable
      role="button"
      aria-label="Duplicate the event"
      aria-disabled={mode === 'duplicate'}
      disabled={mode === 'duplicate'}
      onPress={handleLoading}
      style={[styles.headerButton, mode === 'duplicate' ? styles.off : null]}
    >
      <Icon name="copy-outline" size={24} color={accent} />
    </Pressable>
  );
  const feeChips: TagChipItem[] = FEE_OPTIONS.map((option) => ({ ...option }));
  const typeChips: TagChipItem[] = TYPE_OPTIONS.map((option) => ({ ...option }));
  // The chips leave out the tag's type, which is why `onTags` looks it up again by id. The value
  // falls back from the id to the label: a tag labelled "Art" without an id gets the value "Art".
  const tagChips: TagChipItem[] = form.tags.map((tag) => ({
    _id: tag._id,
    label: tag.label ?? '',
    value: tag._id ?? tag.label ?? '',
  }));
  // Covers the same two conditions under which `handleCreateEvent` ignores a press, so the button
  // shows its loader whenever pressing it would do nothing.
  const busy = addEventLoading || savePhase === 'running';

  // The web view is held back while the business details are open, so the two do not appear on top
  // of each other.
  return (
    <BottomModal
      isVisible={isVisible}
      onBackButtonPress={onClose}
      accessibilityLabel={title}
      style={[styles.sheet, { height }]}
    >
      <View style={styles.bar}>
        <Header
          leftComponent={mode === 'create' ? undefined : closeButton}
          centerComponent={
            <Text
              role="heading"
              style={[styles.title, mode === 'duplicate' ? { color: DUPLICATE_RED } : null]}
            >
              {title}
            </Text>
          }
          rightComponent={mode === 'create' ? closeButton : duplicateButton}
        />
      </View>
      {isLoading ? <ProgressBar accessibilityLabel="Preparing a copy of the event" color={accent} /> : null}
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <Field label="Event name">
          <TevoniTextInput
            styleName={variant(marks.nameError)}
            accessibilityLabel="Event name"
            placeholder="Name of the event"
            value={form.name}
            error={marks.nameError}
            onFocus={handleOnFocus}
            onChangeText={(name) => change({ name })}
          />
        </Field>
        <Field label="Event fee">
          <View style={styles.feeRow}>
            <TagView
              styleName={styleName}
              horizontal
              tags={feeChips}
              selected={feeChips.filter((chip) => chip.value === form.eventFee)}
              onPress={(chip) => pick({ eventFee: chip.value as FeeValue })}
            />
            {form.eventFee === 'PAID' ? (
              <View style={styles.price}>
                <TevoniTextInputMasked
                  key={`price-${opening}`}
                  styleName={variant(marks.priceError)}
                  type="money"
                  options={{ precision: 0, separator: '.', delimiter: ',', unit: '' }}
                  includeRawValueInChangeText
                  accessibilityLabel="Price"
                  placeholder="Price"
                  value={form.price}
                  error={marks.priceError}
                  onFocus={handleOnFocus}
                  onChangeText={(_text, raw) => change({ price: raw ?? null })}
                />
              </View>
            ) : null}
          </View>
          {gateOn ? (
            <View style={styles.gate}>
              <Icon name="information-circle-outline" size={24} color={accent} />
              <Text style={styles.gateText}>
                You need to link your stripe business account in order to create a paid event.
              </Text>
              <LoaderButton styleName="brand" onPress={onPressShowBusinessDetailsView}>
                <Text style={styles.onAccent}>Link Stripe Account</Text>
              </LoaderButton>
            </View>
          ) : null}
        </Field>
        <Field label="Event photo">
          <TevoniFileInput
            key={`photo-${opening}`}
            styleName={styleName}
            type="event"
            media={form.media}
            isDisable={gateOn}
            onUploadComplete={(media) => pick({ media })}
          />
        </Field>
        <Field label="Hosted in">
          <TevoniTextInput
            styleName={variant(marks.hostedInError)}
            accessibilityLabel="Hosted in"
            placeholder="Language"
            value={form.hostedIn}
            error={marks.hostedInError}
            isDisable={gateOn}
            onFocus={handleOnFocus}
            onChangeText={(hostedIn) => change({ hostedIn })}
          />
        </Field>
        <Field label="Date">
          <TevoniDateInput
            key={`date-${opening}`}
            styleName={variant(marks.dateError)}
            placeholder="Date"
            icon="md-calendar"
            default={form.date === null ? null : dayjs(form.date)}
            min={earliestDay(now(), zone())}
            isDisable={gateOn}
            onChangeText={(value) => handleTextChange('date', value)}
          />
          <View style={styles.times}>
            <TevoniTimeInput
              styleName={variant(marks.fromError)}
              placeholder="From"
              default={form.from === null ? null : dayjs(form.from)}
              isDisable={gateOn}
              onChangeText={(value) => handleTextChange('from', value)}
            />
            <TevoniTimeInput
              styleName={variant(marks.toError)}
              placeholder="To"
              default={form.to === null ? null : dayjs(form.to)}
              isDisable={gateOn}
              onChangeText={(value) => handleTextChange('to', value)}
            />
          </View>
        </Field>
        <Field label="Location">
          <LocationSearch
            key={`place-${opening}`}
            styleName={variant(marks.locationError)}
            placeholder="Add event venue"
            user={user}
            default={form.location}
            isDisable={gateOn}
            onLocationSelected={onPlace}
          />
        </Field>
        {chatId ? (
          <Field label="Event type">
            <TagView
              styleName={styleName}
              horizontal
              isDisable={gateOn}
              tags={typeChips}
              selected={typeChips.filter((chip) => chip.value === form.eventType)}
              onPress={(chip) => pick({ eventType: chip.value as EventTypeValue })}
            />
          </Field>
        ) : null}
        <Field label="Maximum number of participants">
          <TevoniTextInput
            styleName={styleName}
            accessibilityLabel="Maximum number of participants"
            placeholder="20"
            keyboardType="numeric"
            inputMode="numeric"
            value={form.maxAttendees}
            isDisable={gateOn}
            onFocus={handleOnFocus}
            onChangeText={(text) => change({ maxAttendees: digitsOf(text) })}
          />
        </Field>
        <Field label="Registration closes">
          <View style={styles.regRow}>
            <View style={styles.regHours}>
              <TevoniTextInput
                styleName={variant(marks.joinUntillError)}
                accessibilityLabel="Registration closes, hours before the start"
                placeholder="12"
                keyboardType="numeric"
                inputMode="decimal"
                value={form.regOpenDate}
                isDisable={gateOn}
                onFocus={handleOnFocus}
                onChangeText={(text) => change({ regOpenDate: decimalOf(text) })}
              />
            </View>
            {/* Registration closes a number of hours before the start: the unit cannot be changed. */}
            <Pressable role="button" aria-label="Unit: Hours" aria-disabled disabled style={styles.unit}>
              <Text style={styles.unitText}>Hours</Text>
              <Icon name="chevron-down" size={16} color={d.TEXT_STYLE_6} />
            </Pressable>
            <Text style={styles.regAfter}>Before start time</Text>
          </View>
          {marks.joinUntillError ? <Text style={styles.error}>{marks.joinUntillError}</Text> : null}
        </Field>
        {form.eventType === 'CLOSED' ? null : (
          <Field label="Tags">
            <TagView
              key={`tags-${opening}`}
              styleName={styleName}
              editMode
              isDisable={gateOn}
              tags={tagChips}
              limitTagsTo={MAX_TAGS}
              placeholder="Words people may use to search this"
              type="other"
              onTagSelect={(list) => onTags(list as FormTag[])}
              onClose={(chip) => change({ tags: form.tags.filter((tag) => tag._id !== chip._id) })}
            />
          </Field>
        )}
        <Field label="About">
          <TevoniTextArea
            styleName={styleName}
            accessibilityLabel="About"
            placeholder="What is this event about?"
            numberOfLines={5}
            value={form.about}
            isDisable={gateOn}
            onFocus={handleOnFocus}
            onChangeText={(about) => change({ about })}
          />
        </Field>
      </ScrollView>
      <View style={styles.buttons}>
        {mode === 'update' ? (
          <LoaderButton
            styleName="brand clear"
            style={styles.button}
            onPress={() => {
              // Passes on the event as it was given, without the edits in the form, and does not
              // close the sheet; both the deletion and the closing are left to the host.
              if (event) handleCancelEvent?.(event);
            }}
          >
            <Text style={styles.accentText}>Delete</Text>
          </LoaderButton>
        ) : (
          <LoaderButton styleName="brand clear" style={styles.button} onPress={onClose}>
            <Text style={styles.accentText}>Close</Text>
          </LoaderButton>
        )}
        <LoaderButton
          styleName="brand"
          style={styles.button}
          loading={busy}
          accessibilityLabel={mode === 'update' ? 'Update' : 'Create'}
          onPress={handleCreateEvent}
        >
          <Text style={styles.onAccent}>{mode === 'update' ? 'Update' : 'Create'}</Text>
        </LoaderButton>
      </View>
      {showBusinessDetailsView ? (
        <BusinessDetails isBusinessModelVisible close={() => setShowBusinessDetailsView(false)} />
      ) : null}
      <WebViewComp
        url={onboardingUrl ?? ''}
        isVisibleWeb={!showBusinessDetailsView && Validation.validURL(onboardingUrl)}
        close={() => dispatch(clearStripeBusinessUrlAction())}
      />
    </BottomModal>
  );
}

/** The numeric keyboard's guard, for keyboards that have letters: digits only. */
const digitsOf = (text: string) => text.replace(/\D/g, '');
/** Digits and one decimal point: a fraction of an hour. */
const decimalOf = (text: string) => {
  // Drops everything but digits and points, then removes every point after the first: "1.2.5h"
  // becomes "1.2.5" and then "1.25".
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  // Without a point the digits are returned as they are. A trailing point is kept, so "3."
  // survives while the user is still typing "3.5", and ".5" passes unchanged.
  return point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '')}`;
};

/** The event form: a bottom sheet that creates, edits or copies an event. */
export const CreateEvent = connectStyle<CreateEventProps>(styleNames.CreateEvent.name)(CreateEventView);

/**
 * The sheet gets its height inline from the measured window. Within it, `form` has `flex: 1` and
 * takes the space between the bar and the buttons, so the fields scroll while both stay in view.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: d.PRIMARY,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  // The navigation bar fills what holds it.
  bar: { height: kitVariables.navigationBarHeight },
  title: { fontSize: 18, fontWeight: 'bold', color: d.TEXT_STYLE_18 },
  headerButton: { padding: 4 },
  off: { opacity: 0.4 },
  form: { flex: 1, paddingHorizontal: 16 },
  field: { paddingTop: 8 },
  label: { fontWeight: 'bold', fontSize: 15, color: d.TEXT_STYLE_18, marginTop: 4 },
  divider: { marginTop: 8 },
  feeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  price: { flex: 1, minWidth: 140, marginLeft: 8 },
  gate: {
    borderWidth: 1,
    borderColor: accent,
    borderRadius: 8,
    padding: 12,
    marginTop: 8,
    alignItems: 'center',
  },
  gateText: { textAlign: 'center', marginVertical: 8, color: d.TEXT_STYLE_18 },
  times: { flexDirection: 'row', marginHorizontal: -5 },
  regRow: { flexDirection: 'row', alignItems: 'center' },
  regHours: { width: 80 },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: d.PRIMARY_XX_DARK,
    borderRadius: 5,
    height: 50,
    paddingHorizontal: 8,
    marginHorizontal: 8,
    opacity: 0.6,
  },
  unitText: { marginRight: 4, color: d.TEXT_STYLE_18 },
  regAfter: { flex: 1, color: d.TEXT_STYLE_18 },
  error: { color: 'red', fontSize: 12, marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  button: { flex: 1, marginHorizontal: 4 },
  accentText: { color: accent },
  onAccent: { color: d.PRIMARY },
});
