import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@core';
import type { RootState } from '@core';
import { handlePaymentAction, onConfirmBookingAction } from './actions/payments';

/**
 * The booking that one host's join control started. The payment flags of the store are shared by every
 * host that can book, so a host mounts the payment sheet and its own one-ticket summary only for the
 * booking it started: one booking shows one payment sheet and one summary.
 */
export function useBookingHost() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const showPayment = useAppSelector((state) => state.payment.showPayment);
  const showTickets = useAppSelector((state) => state.payment.showTickets);
  const [started, setStarted] = useState<'payment' | 'free' | null>(null);

  // Once both flags are down, the booking this host started is over.
  const up = showPayment || showTickets;
  const wasUp = useRef(up);
  useEffect(() => {
    if (wasUp.current && !up) setStarted(null);
    wasUp.current = up;
  }, [up]);

  const openPayment = useCallback(() => {
    setStarted('payment');
    dispatch(handlePaymentAction(true));
  }, [dispatch]);

  const bookFree = useCallback(
    async (eventId: string) => {
      setStarted('free');
      await dispatch(onConfirmBookingAction({ eventId, noOfTickets: 1 }));
      // A refused booking raised no flag: nothing of it is left to show.
      if (!store.getState().payment.showTickets) setStarted(null);
    },
    [dispatch, store],
  );

  return {
    /** This host's payment sheet is to be mounted. */
    paymentShown: started === 'payment' && showPayment,
    /** This host's own summary of a one-ticket free booking; a payment sheet shows its own. */
    summaryShown: started === 'free' && showTickets,
    openPayment,
    bookFree,
  };
}
