import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { NavigationState } from '@core/navigation/types';
import type { AppAction } from './action';
import type { EventState } from './slices/eventState';
import type { GroupState } from './slices/groupState';
import type { NotificationState } from './slices/notificationState';
import type { PaymentState } from './slices/paymentState';
import type { SessionState } from './slices/sessionState';
import type { TagState } from './slices/tagState';

/**
 * The slices of the store by key. Subsystems with slices of their own add them by augmenting this
 * interface; the app composes one reducer per key.
 */
export interface StoreSlices {
  navigation: NavigationState;
  session: SessionState;
  tag: TagState;
  event: EventState;
  group: GroupState;
  notification: NotificationState;
  payment: PaymentState;
}

export type RootState = StoreSlices;

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** A server action: dispatched like an action record, it returns nothing to its caller. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AppAction>;
