/*
 * Shows the summary after a booking and refreshes the member's events and groups as it mounts. It
 * does not check that a booking took place: the success text is fixed, so the parent must mount it
 * only after one. There are two ways out. Back or dismissal calls `onClose`, while the "Close"
 * button dispatches the action that ends the whole booking and leaves `onClose` uncalled.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { eventActions, groupActions, useAppDispatch } from '@core';
import type { EventRecord } from '@core';
import { Header, kitVariables, LoaderButton, PageSheet, palette, Text } from '../interface-kit';
import { donePaymentAndBookingAction } from './actions/payments';
import { EventFacts } from './EventFacts';

export type TicketModalProps = {
  /**
   * The refresh below depends on mounting and not on this flag, so mounting the modal hidden would
   * still send both requests.
   */
  isVisible: boolean;
  /**
   * Without an event the facts are left out and the rest of the summary still shows. A missing
   * `noOfTickets` reads "X0", while 2 reads "X2".
   */
  event: EventRecord | null | undefined;
  /** Places booked. */
  noOfTickets?: number;
  /** The back button and dismissal: hides the summary alone. */
  onClose: () => void;
  styleName?: string;
};

/** The booking summary. Its "Close" ends the whole booking: the summary and the payment sheet go. */
export function TicketModal({
  isVisible,
  event,
  noOfTickets,
  onClose,
  styleName = 'brand',
}: TicketModalProps) {
  const dispatch = useAppDispatch();

  // Lists elsewhere show the new booking.
  useEffect(() => {
    // Both requests start together and neither is awaited, so the summary appears at once and does
    // not depend on their answers.
    void dispatch(eventActions.getEvents({ mine: true }));
    void dispatch(groupActions.getGroups({ mine: true }));
  }, [dispatch]);

  return (
    <PageSheet isVisible={isVisible} onClose={onClose} accessibilityLabel="Booking summary">
      <View style={styles.head}>
        <Header centerComponent={<Text> </Text>} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text role="heading" style={styles.title}>
          Successful purchase!
        </Text>
        <Text style={styles.line}>Your reservation has been registered.</Text>
        <Text style={styles.count}>{`X${noOfTickets ?? 0}`}</Text>
        {event ? <EventFacts event={event} /> : null}
        <Text style={styles.practical}>
          {
            'Practical Information :\nPlease arrive at the venue 10 minutes before the start of the show\n\nTickets are non-refundable'
          }
        </Text>
      </ScrollView>
      <View style={styles.bar}>
        <LoaderButton styleName={styleName} onPress={() => dispatch(donePaymentAndBookingAction())}>
          <Text style={styles.light}>Close</Text>
        </LoaderButton>
      </View>
    </PageSheet>
  );
}

/**
 * `bar` is laid out beside the scroll view and not inside it, so "Close" stays in view however
 * long the text is.
 */
const styles = StyleSheet.create({
  // The bar keeps its own height: given the page's, it would push the content down.
  head: { height: kitVariables.navigationBarHeight },
  body: { padding: 16 },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  line: { marginTop: 8, color: palette.default.TEXT_STYLE_18 },
  count: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: palette.brand.ACCENT },
  practical: { marginTop: 24, lineHeight: 20, color: palette.default.TEXT_STYLE_18 },
  bar: { padding: 16, borderTopWidth: 1, borderTopColor: '#eeeeee' },
  light: { color: palette.default.PRIMARY },
});
