/*
 * Shows one event full screen, together with the actions open to the viewer. `Event` loads the
 * record through the store when the sheet turns visible, and bundles it with the user, tickets
 * sold and current time into `facts`. `EventBody` and `FootBar` hand those facts to the functions
 * of `eventRules`, which decide on the heart, the cancel block and the buttons, and report presses
 * back through callbacks. Joining leads to a free booking or to the payment sheet, whose
 * visibility comes from `useBookingHost`. Viewers without a user get `GuestSheet` instead, and
 * `EventLoader` fills the page during loading.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Rect } from 'react-native-svg';
import { eventActions, setInitialCheck, showErrorSnackbar, useAppDispatch, useAppSelector } from '@core';
import { addBookmark, removeBookmark } from '@core';
import type { EventRecord, NavigationProp } from '@core';
import { clock } from '@platform/clock';
import { windowMetrics } from '@platform/window-metrics';
import {
  BottomSheetHost,
  ContentPlaceholder,
  Divider,
  FullScreenModal,
  Header,
  Icon,
  ImageLoader,
  kitVariables,
  LoaderButton,
  palette,
  Text,
} from '../interface-kit';
import { donePaymentAndBookingAction, handlePaymentAction, handleTicketsAction } from './actions/payments';
import {
  cancellation,
  getUserEventStatus,
  hasBookmark,
  isFree,
  joinLabel,
  mainButton,
  showsActionBar,
  showsHeart,
  showsNotInterested,
  type SheetFacts,
} from './eventRules';
import { capitalizeWords, humanDuration, localTime } from './eventTimes';
import { Payment } from './Payment';
import { TicketModal } from './TicketModal';
import { useBookingHost } from './useBookingHost';

export type EventProps = {
  /**
   * The change from false to true is what triggers loading, so a host should mount the sheet
   * hidden and then show it.
   */
  isVisible: boolean;
  /** The event to show and whether the member may act on it; without it nothing is drawn. */
  item: { payload?: { _id?: string; actions?: boolean } } | null | undefined;
  /**
   * Called by the close button, the back button and both "not interested" buttons; the host is
   * expected to hide the sheet.
   */
  onClose: () => void;
  /** Opened from a conversation. */
  fromChat?: boolean;
  /**
   * Used only to reach the `Landing` screen from the guest sheet; without it that press stops
   * after closing the guest sheet.
   */
  navigation?: NavigationProp;
  styleName?: string;
  /** Opens the confirmation that withdraws the member's booking. */
  onCancelReservation?: (event: EventRecord) => void;
};

/**
 * Shown by `join` in place of any booking when the user's `accountVerified` is not truthy.
 */
export const VERIFY_ACCOUNT =
  "Please verify your account to take this action.\nUpload valid document in settings > verification and hang tight we'll get back to you";

/** The full sheet of one event: what it is, and the member's way into it. */
export function Event({
  isVisible,
  item,
  onClose,
  fromChat = false,
  navigation,
  styleName = 'brand',
  onCancelReservation,
}: EventProps) {
  const dispatch = useAppDispatch();
  const eventId = item?.payload?._id;
  // Acting is allowed unless the host says exactly false: a payload of only an `_id` gives true.
  const actions = item?.payload?.actions !== false;
  // This slot holds one event for the whole app, so it may belong to another sheet; the id check
  // further down sorts that out.
  const held = useAppSelector((state) => state.event.event);
  const loading = useAppSelector((state) => state.event.eventLoading);
  const user = useAppSelector((state) => state.session.user);
  const ticketsSold = useAppSelector((state) => state.payment.eventAttendees);
  const booking = useBookingHost();
  // Local rather than in the store, as it concerns only this sheet: `FootBar` asks for it when a
  // viewer without a user presses the join button.
  const [guestSheet, setGuestSheet] = useState(false);

  // The event loads each time the sheet turns visible, not at mount: hosts mount it hidden.
  const wasVisible = useRef(isVisible);
  // The previous visibility is compared first and stored last; the other way round, no change
  // would ever be seen. The effect also runs when `eventId` changes, but an id that changes while
  // the sheet is visible starts no load.
  useEffect(() => {
    if (isVisible && !wasVisible.current && eventId) void dispatch(eventActions.getEvent(eventId));
    wasVisible.current = isVisible;
  }, [dispatch, eventId, isVisible]);

  // The sheets of a booking go with the event sheet that holds them.
  const { paymentShown, summaryShown } = booking;
  // The flags are checked so that the action goes out only when a booking sheet is still open, not
  // on every hidden render.
  useEffect(() => {
    if (!isVisible && (paymentShown || summaryShown)) dispatch(donePaymentAndBookingAction());
  }, [dispatch, isVisible, paymentShown, summaryShown]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `item` may come and go between renders.
  if (!item) return null;
  // The store keeps the event shown before: it is not this sheet's event.
  const event = held && String(held._id) === String(eventId) ? held : null;
  // Null exactly when `event` is null. The clock is read anew on each render, so time-dependent
  // rules follow the last render and do not change by themselves while the sheet sits idle.
  const facts: SheetFacts | null = event
    ? { event, user, ticketsSold, now: clock.now(), actions, fromChat }
    : null;

  // Verification comes first, for free and paid events alike. After that a free event is booked at
  // once, while a paid one only opens the payment sheet.
  const join = (target: EventRecord) => {
    if (!user?.accountVerified) {
      showErrorSnackbar(VERIFY_ACCOUNT);
      return;
    }
    // `bookFree` is started without waiting for it.
    if (isFree(target)) void booking.bookFree(target._id ?? '');
    else booking.openPayment();
  };

  // The direction depends on the user's bookmarks at the last render. Adding passes the whole
  // event along with the id, while removing needs the id alone.
  const toggleBookmark = (target: EventRecord) => {
    if (!target._id) return;
    if (hasBookmark(target._id, user)) void dispatch(removeBookmark(target._id));
    else void dispatch(addBookmark({ id: target._id }, target));
  };

  // Removes the bookmark without first asking whether there is one, and closes the sheet without
  // waiting for the answer.
  const notInterested = (target: EventRecord) => {
    if (target._id) void dispatch(removeBookmark(target._id));
    onClose();
  };

  // The page has three states. The event is drawn once it is held and nothing is loading; a reload
  // of the same event therefore shows the loader again. Without an id the loader stays, as there
  // would be nothing to retry. An id with no matching event and no load under way gives the error
  // with its retry button.
  return (
    <FullScreenModal isVisible={isVisible} onBackButtonPress={onClose} accessibilityLabel="Event">
      {/* The payment sheet and the summary are sheets of this box, not windows of their own. */}
      <BottomSheetHost>
        <View style={styles.screen}>
          {/* The bar takes the height the page gives it: held to its own, the page starts below it. */}
          <View style={styles.bar}>
            <Header
              leftComponent={
                <LoaderButton styleName="clear" onPress={onClose} accessibilityLabel="Close the event">
                  <Icon name="close" style={styles.close} />
                </LoaderButton>
              }
              centerComponent={
                <Text style={styles.heading} numberOfLines={1}>
                  {event && !loading ? event.name : ''}
                </Text>
              }
            />
          </View>
          {event && facts && !loading ? (
            <>
              <EventBody
                facts={facts}
                onHeart={() => toggleBookmark(event)}
                onCancelReservation={onCancelReservation}
              />
              <FootBar
                facts={facts}
                styleName={styleName}
                onJoin={() => join(event)}
                onNotInterested={() => notInterested(event)}
                onGuestJoin={() => setGuestSheet(true)}
                onClose={onClose}
              />
            </>
          ) : loading || !eventId ? (
            <EventLoader />
          ) : (
            <View style={styles.failed}>
              <Text style={styles.failedText}>This event could not be loaded.</Text>
              <LoaderButton
                styleName={styleName}
                onPress={() => void dispatch(eventActions.getEvent(eventId))}
              >
                <Text style={styles.light}>Try again</Text>
              </LoaderButton>
            </View>
          )}
        </View>
        {event && booking.paymentShown ? (
          <Payment
            isVisible
            event={event}
            freeEvent={false}
            styleName={styleName}
            onClose={() => dispatch(handlePaymentAction(false))}
          />
        ) : null}
        {event && booking.summaryShown ? (
          <TicketModal
            isVisible
            event={event}
            noOfTickets={1}
            styleName={styleName}
            onClose={() => dispatch(handleTicketsAction(false))}
          />
        ) : null}
      </BottomSheetHost>
      <GuestSheet
        isVisible={guestSheet}
        onClose={() => setGuestSheet(false)}
        onSignUp={() => {
          // The guest sheet's flag is dropped before the navigation, so the sheet is not left open
          // when the member returns from `Landing`.
          dispatch(setInitialCheck(false));
          setGuestSheet(false);
          navigation?.navigate('Landing');
        }}
      />
    </FullScreenModal>
  );
}

function EventBody({
  facts,
  onHeart,
  onCancelReservation,
}: {
  /**
   * Never null here: the parent renders the body only once the event is loaded.
   */
  facts: SheetFacts;
  onHeart: () => void;
  /**
   * Without this callback the cancel button is left out, though the line of text above it can
   * still appear.
   */
  onCancelReservation?: (event: EventRecord) => void;
}) {
  const { event, user } = facts;
  // Decides only the "YOU ARE ATTENDING" banner; the cancel block follows `cancellation` on its
  // own.
  const attending = getUserEventStatus(event, user);
  const bookmarked = hasBookmark(event._id, user);
  // May be empty when there is no usable start, in which case the date and time cells keep their
  // captions over an empty value.
  const start = localTime(event.from);
  // An empty result hides the whole block. Otherwise `line` is the optional text, `enabled` sets
  // the button's colour and whether it can be pressed, and `opens` decides whether a press does
  // anything.
  const cancel = cancellation(facts);
  // The picture is the first of the event's media, or null for an event without any. The address
  // prefers its short form; because of `||`, an empty short form falls back to the full text as
  // well.
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      <View>
        <ImageLoader modal="event" source={event.media?.[0] ?? null} style={styles.picture} />
        {showsHeart(facts) ? (
          <Pressable
            role="button"
            aria-label={bookmarked ? 'Remove the bookmark' : 'Bookmark the event'}
            aria-pressed={bookmarked}
            onPress={onHeart}
            style={styles.heart}
          >
            <Icon name={bookmarked ? 'heart' : 'heart-outline'} size={24} color="#fd8224" />
          </Pressable>
        ) : null}
      </View>
      {attending ? (
        <View style={styles.attending}>
          <Text style={styles.attendingText}>YOU ARE ATTENDING</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <Text role="heading" style={styles.name} numberOfLines={2}>
          {event.name}
        </Text>
        {event.address ? (
          <Text style={styles.address} numberOfLines={4}>
            {event.address.short || event.address.text}
          </Text>
        ) : null}
        <Divider styleName="line" style={styles.divider} />
        <View style={styles.cells}>
          <Cell icon="calendar-outline" caption="Date" value={start?.format('MMM DD, YYYY') ?? ''} />
          <Cell icon="time-outline" caption="Starts at" value={start?.format('hh:mm A') ?? ''} />
          <Cell icon="timer-outline" caption="Duration" value={humanDuration(event.from, event.to)} />
          <Cell icon="home-outline" caption="Hosted in" value={capitalizeWords(event.hostedIn)} />
        </View>
        <Divider styleName="line" style={styles.divider} />
        <Text role="heading" style={styles.about}>
          About Event
        </Text>
        <Text style={styles.description}>{event.description}</Text>
        {cancel ? (
          <View style={styles.cancelBlock}>
            {cancel.line ? <Text style={styles.cancelLine}>{cancel.line}</Text> : null}
            {onCancelReservation ? (
              <LoaderButton
                styleName="clear"
                disabled={!cancel.enabled}
                onPress={() => {
                  // Checked separately from `enabled`: a button that can be pressed still leaves
                  // the host uncalled when `opens` is not set.
                  if (cancel.opens) onCancelReservation(event);
                }}
                style={{
                  ...styles.cancelButton,
                  borderColor: cancel.enabled ? palette.brand.ACCENT : palette.default.TEXT_STYLE_19,
                }}
              >
                <Text
                  style={{ color: cancel.enabled ? palette.brand.ACCENT : palette.default.TEXT_STYLE_19 }}
                >
                  CANCEL RESERVATION
                </Text>
              </LoaderButton>
            ) : null}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * One captioned value of the grid. Each cell is half the row wide and the row wraps, so the four
 * cells stand two by two.
 */
function Cell({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <View style={styles.cell}>
      <View style={styles.cellCaption}>
        <Icon name={icon} style={styles.cellIcon} />
        <Text style={styles.caption}>{caption}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Picks the buttons under the event in order of precedence: viewers without a user first, then the
 * rule that hides the bar, then the member's own buttons.
 */
function FootBar({
  facts,
  styleName,
  onJoin,
  onNotInterested,
  onGuestJoin,
  onClose,
}: {
  facts: SheetFacts;
  styleName: string;
  onJoin: () => void;
  /**
   * Reached only by members; it drops the bookmark as well as closing, which is why the guest's
   * button uses `onClose` instead.
   */
  onNotInterested: () => void;
  onGuestJoin: () => void;
  onClose: () => void;
}) {
  // Guests are handled before any of the bar's rules, so `showsActionBar` never hides their
  // buttons. Their join button carries the usual label but leads to the sign-up sheet, not to a
  // booking.
  if (!facts.user) {
    return (
      <View style={styles.foot}>
        <LoaderButton styleName={`${styleName} clear`} onPress={onClose} style={styles.footButton}>
          NOT INTERESTED
        </LoaderButton>
        <LoaderButton styleName={styleName} onPress={onGuestJoin} style={styles.footButton}>
          <Text style={styles.light}>{joinLabel(facts.event)}</Text>
        </LoaderButton>
      </View>
    );
  }
  if (!showsActionBar(facts)) return null;
  const main = mainButton(facts);
  // With neither button to show, the bar is dropped altogether; an empty one would still draw its
  // padding and top border.
  if (main.kind === 'none' && !showsNotInterested(facts)) return null;
  // Only the kind `join` can be pressed. Any other kind except `none` shows its label on a
  // disabled button without a handler, so the bar can state why joining is not possible. When one
  // button is missing, the other stretches over the full row.
  return (
    <View style={styles.foot}>
      {showsNotInterested(facts) ? (
        <LoaderButton styleName={`${styleName} flat`} onPress={onNotInterested} style={styles.footButton}>
          Not interested
        </LoaderButton>
      ) : null}
      {main.kind === 'none' ? null : (
        <LoaderButton
          styleName={styleName}
          disabled={main.kind !== 'join'}
          onPress={main.kind === 'join' ? onJoin : undefined}
          style={styles.footButton}
        >
          <Text style={styles.light}>{main.label}</Text>
        </LoaderButton>
      )}
    </View>
  );
}

/**
 * Tells a viewer without a user that reserving needs an account. It keeps no state: the parent
 * owns its visibility and does the navigation in `onSignUp`.
 */
function GuestSheet({
  isVisible,
  onClose,
  onSignUp,
}: {
  isVisible: boolean;
  onClose: () => void;
  onSignUp: () => void;
}) {
  return (
    <FullScreenModal isVisible={isVisible} accessibilityLabel="Sign up to reserve">
      <View style={styles.screen}>
        <View style={styles.guestHead}>
          <LoaderButton styleName="clear" onPress={onClose} accessibilityLabel="Close">
            <Icon name="close" style={styles.close} />
          </LoaderButton>
          <Text role="heading" style={styles.guestTitle}>
            Oups !
          </Text>
          <Text style={styles.guestLine}>You must be connected to reserve</Text>
        </View>
        <View style={styles.guestPicture}>
          <Icon name="calendar-outline" size={160} color={palette.brand.ACCENT} />
        </View>
        <View style={styles.guestFoot}>
          <Text style={styles.guestText}>
            You need to be Logged In in order to reserve a place in an event or join a group.
          </Text>
          <LoaderButton styleName="brand" onPress={onSignUp}>
            <Text style={styles.light}>SIGN UP OR LOG IN</Text>
          </LoaderButton>
        </View>
      </View>
    </FullScreenModal>
  );
}

/** The shape of the loaded sheet in pulsing grey while its event loads. */
export function EventLoader() {
  // The shapes are placed by plain numbers rather than by layout, so the window's width has to be
  // known here.
  const width = windowMetrics.get().width;
  // The 64 points are four gaps of 16: one at each edge and two between the columns. A window of
  // 376 gives columns of 104.
  const third = (width - 64) / 3;
  // Draws three bars at height `y`. In a window of 376 they start at 16, 136 and 256, and the last
  // ends at 360, which leaves 16 at the right edge.
  const row = (y: number) =>
    [0, 1, 2].map((i) => (
      <Rect key={`${y}-${i}`} x={16 + i * (third + 16)} y={y} width={third} height={14} rx={4} />
    ));
  // The first block is 250 high to match `styles.picture`, so the picture area keeps its height
  // when the event arrives. The last block ends at 500, inside the placeholder's 520; shapes added
  // below need a larger height.
  return (
    <ContentPlaceholder height={520} accessibilityLabel="Loading the event">
      <Rect x={0} y={0} width={width} height={250} />
      <Rect x={16} y={270} width={width * 0.7} height={22} rx={4} />
      <Rect x={16} y={302} width={width * 0.45} height={14} rx={4} />
      {row(336)}
      {row(362)}
      <Rect x={16} y={400} width={width * 0.35} height={18} rx={4} />
      <Rect x={16} y={430} width={width - 32} height={70} rx={4} />
    </ContentPlaceholder>
  );
}

/**
 * `fill` lets the body scroll in the space between bar and foot, and the equal `flex` of
 * `footButton` splits the foot evenly. The heart is positioned absolutely so that it lies over the
 * picture without taking up room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.default.PRIMARY },
  fill: { flex: 1 },
  bar: { height: kitVariables.navigationBarHeight },
  heading: { fontSize: 17, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18, maxWidth: 260 },
  close: { fontSize: 24, color: palette.default.TEXT_STYLE_18 },
  picture: { width: '100%', height: 250 },
  heart: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The brand's accent rather than its orange: white reads on it at 4.5:1, on the orange at 2.5:1.
  attending: {
    height: 35,
    backgroundColor: palette.brand.ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attendingText: { color: '#ffffff', fontWeight: 'bold', fontSize: 14 },
  body: { padding: 16 },
  name: { fontSize: 20, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  // The lighter grey falls short of the 4.5:1 that text needs on white.
  address: { color: palette.default.TEXT_STYLE_6, marginTop: 4 },
  divider: { marginVertical: 12 },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', marginBottom: 12 },
  cellCaption: { flexDirection: 'row', alignItems: 'center' },
  cellIcon: { fontSize: 14, color: palette.brand.ACCENT, marginRight: 4 },
  caption: { fontSize: 12, color: palette.default.TEXT_STYLE_6 },
  value: { fontWeight: 'bold', marginTop: 2, color: palette.default.TEXT_STYLE_18 },
  about: { fontSize: 16, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18, marginBottom: 6 },
  description: { lineHeight: 20, color: palette.default.TEXT_STYLE_18 },
  cancelBlock: { alignItems: 'center', marginTop: 24 },
  cancelLine: { textAlign: 'center', marginBottom: 8, color: palette.default.TEXT_STYLE_6 },
  cancelButton: { width: '80%', borderWidth: 1 },
  foot: { flexDirection: 'row', padding: 16, borderTopWidth: 1, borderTopColor: '#eeeeee' },
  footButton: { flex: 1, marginHorizontal: 4 },
  light: { color: palette.default.PRIMARY },
  failed: { alignItems: 'center', marginTop: 40, paddingHorizontal: 32 },
  failedText: { marginBottom: 16, color: palette.default.TEXT_STYLE_18 },
  guestHead: { padding: 16 },
  guestTitle: { fontSize: 22, fontWeight: 'bold', marginTop: 8, color: palette.default.TEXT_STYLE_18 },
  guestLine: { marginTop: 4, color: palette.default.TEXT_STYLE_18 },
  guestPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  guestFoot: { padding: 16 },
  guestText: { textAlign: 'center', marginBottom: 16, color: palette.default.TEXT_STYLE_18 },
});
