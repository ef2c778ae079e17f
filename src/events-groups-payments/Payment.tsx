/*
 * Lets a member choose a number of places for an event and then either books them free or pays by
 * a saved or typed card. The choices live in local state, while the saved cards, the seat count,
 * the loading flag and the switch for the summary come from the store. On opening it requests the
 * cards and the seat count, and the plus button waits for the latter. The main button sends the
 * choices to the booking action or to the payment routine, and a `showTickets` set in the store
 * then brings up the summary over this sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { eventActions, getCurrencySymbol, useAppDispatch, useAppSelector } from '@core';
import type { EventRecord } from '@core';
import { alert } from '@platform/alert';
import { CardField, type CardFieldHandle } from '@platform/payment-sdk';
import {
  Checkbox,
  Header,
  kitVariables,
  Icon,
  LoaderButton,
  PageSheet,
  palette,
  Text,
} from '../interface-kit';
import {
  getSavedCardsAction,
  handleTicketsAction,
  onConfirmBookingAction,
  type SavedCard,
} from './actions/payments';
import { addPlace, amountOf, placesLabel, removePlace, type CounterStep } from './eventRules';
import { EventFacts } from './EventFacts';
import { TicketModal } from './TicketModal';
import { usePaymentRoutine } from './usePaymentRoutine';

export type PaymentProps = {
  isVisible: boolean;
  /**
   * Its `_id` keys both the seat count request and the booking; its price gives the amount and
   * currency on the main button.
   */
  event: EventRecord;
  /** Books without payment: no card section, the main button reads "FREE". */
  freeEvent: boolean;
  /**
   * Called by the cross, by Cancel and by dismissal of the sheet. It only tells the caller;
   * nothing here resets the payment state in the store.
   */
  onClose: () => void;
  /**
   * Passed on to the summary as well. Cancel adds a word to it, so the default gives "brand flat"
   * there and "brand" on the main button.
   */
  styleName?: string;
};

/**
 * Checks the two fields the list reads, `id` for the key and `card.last4` for the label. Optional
 * chaining lets null or a bare value fail the test instead of throwing.
 */
const isSavedCard = (value: unknown): value is SavedCard =>
  typeof (value as SavedCard | null)?.id === 'string' &&
  typeof (value as SavedCard | null)?.card?.last4 === 'string';

/** The sheet in which a member picks places of an event and pays them by card, or books them free. */
export function Payment({ isVisible, event, freeEvent, onClose, styleName = 'brand' }: PaymentProps) {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.session.user);
  const showLoading = useAppSelector((state) => state.session.showLoading);
  const showTickets = useAppSelector((state) => state.payment.showTickets);
  const sold = useAppSelector((state) => state.payment.eventAttendees);
  const savedCards = useAppSelector((state) => state.payment.savedCards);
  // Shared by the counter, the price on the button, the request and the summary, so it must keep
  // its value after the booking for the summary to show the right number.
  const [noOfTickets, setNoOfTickets] = useState(1);
  const [saveCard, setSaveCard] = useState(false);
  const [selectedCard, setSelectedCard] = useState<SavedCard | null>(null);
  // Counts the changes reported by the card field and holds no card data. A different number tells
  // `pay` that the typed card was edited since the last press.
  const [typedCard, setTypedCard] = useState(0);
  // The seat count held in the store may be another event's until this event's own arrives.
  const [countKnown, setCountKnown] = useState(false);
  const field = useRef<CardFieldHandle>(null);
  const { pay, busy } = usePaymentRoutine(member);
  // An event without an id becomes an empty string, which the effect below tests for.
  const eventId = event._id ?? '';

  // Runs on mount and again when the event's id changes.
  useEffect(() => {
    // Asked for before the id check, so the cards load even for an event without an id. A failure
    // is silent: the action returns and leaves the stored list as it was.
    void dispatch(getSavedCardsAction());
    // With no id there is no count to ask for, so `countKnown` stays false and the plus button
    // stays disabled.
    if (!eventId) return;
    // `finally` runs on failure as well as on success, so the plus button is unlocked once the
    // request has settled either way.
    void eventActions.getAttendeesAction({ eventId }, dispatch).finally(() => setCountKnown(true));
  }, [dispatch, eventId]);

  // Takes the result of `addPlace` or `removePlace`, which is either a new count or a message.
  // With a message the count stays where it was.
  const step = (result: CounterStep) => {
    if ('alert' in result) alert.alert(result.alert);
    else setNoOfTickets(result.count);
  };

  // Keeps a saved card and a typed one from standing side by side: the field is emptied before the
  // saved card is set. Unticking also empties the field and leaves no card chosen. "Save this
  // method" is switched off because the chosen card is saved already.
  const chooseSaved = (card: SavedCard, checked: boolean) => {
    field.current?.clear();
    field.current?.blur();
    setSelectedCard(checked ? card : null);
    setSaveCard(false);
  };

  // The free path stops at its `return`, so the payment routine is never reached for a free event.
  // Neither result is awaited here: success shows through the store, and a refused booking through
  // the action's own alert.
  const press = () => {
    if (freeEvent) {
      void dispatch(onConfirmBookingAction({ eventId, noOfTickets }));
      return;
    }
    void pay({ eventId, noOfTickets, saveCard, card: selectedCard, typedCard });
  };

  // Anything but a list counts as no cards, and malformed entries are dropped, since the labels
  // below read `card.card.last4` directly.
  const cards = Array.isArray(savedCards) ? savedCards.filter(isSavedCard) : [];
  const currency = event.price?.currency ?? '';
  const label = freeEvent ? 'FREE' : `Pay ${amountOf(event, noOfTickets)}${getCurrencySymbol(currency)}`;
  // Locks the main button against a second press while a request runs. A payment that asks for a
  // card action leaves the loading flag on, so the lock holds through that step too.
  const working = busy || showLoading;
  return (
    <PageSheet isVisible={isVisible} onClose={onClose} accessibilityLabel="Reservation">
      <View style={styles.head}>
        <Header
          leftComponent={
            <LoaderButton styleName="clear" onPress={onClose} accessibilityLabel="Close the reservation">
              <Icon name="close" style={styles.close} />
            </LoaderButton>
          }
          centerComponent={<Text> </Text>}
        />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          Reservation
        </Text>
        <EventFacts event={event} />
        <View style={styles.counterRow}>
          <View style={styles.counter}>
            <LoaderButton
              styleName="clear"
              onPress={() => step(removePlace(noOfTickets))}
              accessibilityLabel="One place less"
            >
              <Text style={styles.step}>-</Text>
            </LoaderButton>
            <Text style={styles.places}>{placesLabel(noOfTickets)}</Text>
            <LoaderButton
              styleName="clear"
              disabled={!countKnown}
              onPress={() => step(addPlace(noOfTickets, event, sold))}
              accessibilityLabel="One place more"
            >
              <Text style={styles.step}>+</Text>
            </LoaderButton>
          </View>
          <Text style={styles.secure}>Payment method 100% secure</Text>
        </View>
        {freeEvent ? null : (
          <View>
            <Separator text="Pay by Credit/Debit Card" />
            <Text style={styles.label}>Card Information</Text>
            <CardField
              ref={field}
              placeholders={{ number: '4242 4242 4242 4242' }}
              onFocus={(part) => {
                // Reaching the expiry date drops the saved card, so `pay` then gets `card` as
                // null. Focus on another part of the field leaves the choice alone.
                if (part === 'ExpiryDate') setSelectedCard(null);
              }}
              onCardChange={() => setTypedCard((n) => n + 1)}
              style={styles.card}
            />
            <Checkbox
              checked={saveCard}
              onChange={({ checked }) => setSaveCard(checked)}
              label="Save this method of payment"
            />
            {cards.length > 0 ? (
              <View>
                <Separator text="Saved Cards" />
                {cards.map((card) => (
                  <Checkbox
                    key={card.id}
                    checked={selectedCard?.id === card.id}
                    onChange={({ checked }) => chooseSaved(card, checked)}
                    label={`Registered card n° XXXX XXXX XXXX ${card.card.last4}`}
                  />
                ))}
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
      <View style={styles.bar}>
        <LoaderButton styleName={`${styleName} flat`} onPress={onClose} style={styles.button}>
          Cancel
        </LoaderButton>
        <LoaderButton styleName={styleName} disabled={working} onPress={press} style={styles.button}>
          <Text style={styles.light}>{label}</Text>
        </LoaderButton>
      </View>
      {showLoading ? (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color={palette.brand.ACCENT} aria-label="Payment under way" />
        </View>
      ) : null}
      {showTickets ? (
        <TicketModal
          isVisible
          event={event}
          noOfTickets={noOfTickets}
          styleName={styleName}
          onClose={() => dispatch(handleTicketsAction(false))}
        />
      ) : null}
    </PageSheet>
  );
}

/**
 * The two lines share the free width equally through `flex: 1`, which keeps the text centred
 * whatever its length.
 */
function Separator({ text }: { text: string }) {
  return (
    <View style={styles.separator}>
      <View style={styles.rule} />
      <Text style={styles.separatorText}>{text}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * `cover` is pinned to all four sides and drawn after the button bar, so its pale layer lies over
 * the bar as well as the content.
 */
const styles = StyleSheet.create({
  // The bar keeps its own height: given the page's, it would push the content down.
  head: { height: kitVariables.navigationBarHeight },
  close: { fontSize: 24, color: palette.default.TEXT_STYLE_18 },
  body: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  step: { fontSize: 22, fontWeight: 'bold', color: palette.brand.ACCENT, paddingHorizontal: 8 },
  places: { minWidth: 72, textAlign: 'center', fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  secure: { fontSize: 12, color: palette.default.TEXT_STYLE_6, flexShrink: 1, textAlign: 'right' },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  rule: { flex: 1, height: 1, backgroundColor: '#dddddd' },
  separatorText: { marginHorizontal: 8, fontSize: 12, color: palette.default.TEXT_STYLE_6 },
  label: { fontWeight: 'bold', marginBottom: 8, color: palette.default.TEXT_STYLE_18 },
  card: { marginBottom: 12 },
  bar: { flexDirection: 'row', padding: 16, borderTopWidth: 1, borderTopColor: '#eeeeee' },
  button: { flex: 1, marginHorizontal: 4 },
  light: { color: palette.default.PRIMARY },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
