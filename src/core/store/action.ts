import type {
  EventRecord,
  ExtraFields,
  FriendRecord,
  GroupRecord,
  InviteEntityRecord,
  LatestChatRecord,
  PublicProfileRecord,
  SearchResultItem,
  TagRecord,
  UserRecord,
} from '@core/records';
import type { BackRequest, RouteRequest } from '@core/navigation/types';
import type {
  BookingRecord,
  CallStatus,
  EventListKey,
  LastSeenUpdate,
  NotificationItem,
  PaymentActionRecord,
  PaymentProfile,
} from './shapes';

/**
 * The payload of every action type, keyed by the type's value (so `SET_ID` stands here as
 * "SET_MOBILE"). `undefined` marks a type sent without payload; `unknown` a type that no code sends
 * yet, whose first dispatcher gives it its shape. Subsystems add their own types by augmenting this
 * interface from their own folder, so core never needs to know them.
 */
export interface ActionPayloads {
  // Navigation: prefixed so that no slice of the app's own tables can match them.
  'Navigation/NAVIGATE': RouteRequest;
  'Navigation/PUSH': RouteRequest;
  'Navigation/BACK': BackRequest;

  // Sign-in, sign-up and one-time codes
  LOGIN_LOADING: boolean;
  SIGNUP_LOADING: boolean;
  FACEBOOK_LOGIN_LOADING: boolean;
  LINKEDIN_LOGIN_LOADING: boolean;
  APPLE_LOGIN_LOADING: boolean;
  CHECKING_TOKEN: boolean;
  SET_INITIAL_CHECK: boolean | null;
  /** The answer, or the `ok` of a 400 as the server gave it: the slice keeps only true or false. */
  CHECK_EMAIL_EXISTS: CallStatus;
  CHECK_MOBILE_EXISTS: CallStatus;
  /** The answer's own fields travel beside the summary; a failure adds `err`, never the request. */
  JUST_CHECK_EMAIL_EXISTS: CallStatus<boolean> & {
    err?: { status: number | null; message: string | null };
  } & ExtraFields;
  /** The sending's record, or false for the reset before a new sending. */
  SEND_OTP_ON_MOBILE_SUCCESS: ({ status: boolean } & ExtraFields) | false;
  SEND_OTP_ON_MOBILE_LOADING: boolean;
  SEND_OTP_ON_MOBILE_FAILED: unknown;
  GENERATE_OTP: CallStatus;
  GENERATE_OTP_EMAIL: CallStatus;
  RESET_OTP: CallStatus;
  RESET_OTP_EMAIL: CallStatus;
  VERIFY_OTP: CallStatus;
  VERIFY_OTP_EMAIL: CallStatus;
  RESET_PASSWORD: CallStatus;
  SET_MOBILE: string;
  SET_OTP: string;
  SET_MOBILE_EMAIL: unknown;
  SET_OTP_EMAIL: unknown;
  CHECK_OTP_MOBILE_LOADING: boolean;
  CHECK_OTP_MOBILE_SUCCESS: unknown;
  CHECK_OTP_MOBILE_FAILED: unknown;

  // Waiting list and invite codes
  JOIN_WAITING_LOADING: boolean;
  JOIN_WAITING_SUCCESS: { data: unknown; name: string; email: string; city: string };
  JOIN_WAITING_FAILED: unknown;
  GET_ENTITY_BY_INVITE_CODE_LOADING: boolean;
  GET_ENTITY_BY_INVITE_CODE_SUCCESS: InviteEntityRecord | null;
  GET_ENTITY_BY_INVITE_CODE_FAILED: unknown;

  // Member, friends, addresses and bookmarks
  SET_USER: UserRecord | null;
  SET_CATEGORY: string;
  SHOW_LOADING: boolean;
  ONBOARD_STEP_LOADING: boolean;
  USER_UPDATE_LOADING: boolean;
  /** The phone's contacts who are members, as the server lists them. */
  ADDED_TEVONI_CONTACTS_SUCCESS: unknown[];
  USER_FRIEND_LOADING: boolean;
  USER_FRIEND_SUCCESS: FriendRecord | null;
  FRIEND_LOADING: boolean;
  FRIEND_SUCCESS: PublicProfileRecord | null;
  SEND_FRIEND_REQUEST_LOADING: boolean;
  ACCEPT_FRIEND_REQUEST_LOADING: boolean;
  REJECT_FRIEND_REQUEST_LOADING: boolean;
  ADD_UPDATE_USER_FRIEND: FriendRecord;
  UPDATE_DIRECT_CHAT_LASTSEEN: LastSeenUpdate;
  /** A conversation's newest message: a friend relation's by its `mid`, a group's by its `_id`. */
  /** A null message: the thread has none left. */
  UPDATE_LATEST_MESSAGE_IN_THREAD: { mid: string; message: LatestChatRecord | null };
  ATTEND_EVENT_LOADING: boolean;
  ATTEND_EVENT_SUCCESS: unknown;
  UNATTEND_EVENT_LOADING: boolean;
  REMOVE_FROM_USER_EVENTS: string;
  ADD_ADDRESS_LOADING: boolean;
  ADD_ADDRESS_SUCCESS: unknown;
  UPDATE_ADDRESS_LOADING: boolean;
  DELETE_ADDRESS_LOADING: boolean;
  ADD_BOOKMARK_LOADING: boolean;
  REMOVE_BOOKMARK_LOADING: boolean;

  // Tags
  INTEREST_TAGS_LOADING: boolean;
  INTEREST_TAGS_SUCCESS: TagRecord[];
  HOBBY_TAGS_LOADING: boolean;
  HOBBY_TAGS_SUCCESS: TagRecord[];
  PROFESSIONAL_TAGS_LOADING: boolean;
  PROFESSIONAL_TAGS_SUCCESS: TagRecord[];
  SPORTS_TAGS_LOADING: boolean;
  SPORTS_TAGS_SUCCESS: TagRecord[];
  SEARCH_TAG_LOADING: boolean;
  SEARCH_TAG_SUCCESS: TagRecord[];
  ADD_TAG_LOADING: boolean;
  ADD_TAG_SUCCESS: TagRecord;
  ADD_TAG_FAILED: unknown;
  RESET_TAG_STATUS: null;

  // Events
  ADD_EVENT_LOADING: boolean;
  ADD_EVENT_SUCCESS: EventRecord | null;
  UPDATE_EVENT_SUCCESS: EventRecord | null;
  UPDATE_CHAT_EVENT_SUCCESS: EventRecord | null;
  RESET_ADD_EVENT_STATUS: null;
  EVENT_LOADING: boolean;
  EVENT_SUCCESS: EventRecord | null;
  RESET_EVENT: null;
  GO_TOGETHER_EVENT_LOADING: boolean;
  GO_TOGETHER_EVENT_SUCCESS: EventRecord | null;
  GO_TOGETHER_EVENT_RESET: unknown;
  LOAD_EVENTS_LOADING: boolean;
  LOAD_EVENTS_SUCCESS: { category: EventListKey; response: EventRecord[] };
  RESET_EVENTS_LIST: EventListKey;
  LOAD_CHAT_EVENTS_LOADING: boolean;
  LOAD_CHAT_EVENTS_SUCCESS: EventRecord[];
  RESET_CHAT_EVENTS_LIST: undefined;
  LOAD_BOOKMARK_EVENTS_SUCCESS: EventRecord[];
  LOAD_PUBLIC_EVENT: boolean;
  LOAD_PUBLIC_EVENT_SUCCES: EventRecord[];
  LOAD_CALENDAR_EVENTS_LOADING: boolean;
  LOAD_CALENDAR_EVENTS_SUCCESS: EventRecord[];
  ADD_TO_CALENDAR_EVENTS: EventRecord;
  REMOVE_FROM_CALENDAR_EVENTS: string;
  SHARE_EVENT_IN_GROUP_LOADING: boolean;
  /** The server's answer as it came: nothing reads it yet. */
  SHARE_EVENT_IN_GROUP_SUCCESS: unknown;
  SHARE_EVENT_IN_GROUP_FAILED: unknown;
  SEARCH_LOADING: boolean;
  SEARCH_SUCCESS: SearchResultItem[];
  RESET_SEARCH: null;
  SEARCH_INTERESTS_LOADING: boolean;
  SEARCH_INTERESTS_SUCCESS: { response: SearchResultItem[] };
  SEARCH_LOCALITY_LOADING: boolean;
  SEARCH_LOCALITY_SUCCESS: { response: SearchResultItem[] };

  // Groups
  ADD_GROUP_LOADING: boolean;
  ADD_GROUP_SUCCESS: GroupRecord | null;
  RESET_ADD_GROUP_STATUS: null;
  LOAD_GROUPS_LOADING: boolean;
  LOAD_GROUPS_SUCCESS: GroupRecord[];
  GROUP_LOADING: boolean;
  GROUP_SUCCESS: GroupRecord | null;
  GROUP_UPDATE_LOADING: boolean;
  GROUP_UPDATE_SUCCESS: unknown;
  GROUP_DELETE_LOADING: boolean;
  GROUP_DELETE_SUCCESS: unknown;
  JOIN_GROUP_LOADING: boolean;
  JOIN_GROUP_SUCCESS: unknown;
  LOAD_PUBLIC_GROUP: boolean;
  LOAD_PUBLIC_GROUP_SUCCES: GroupRecord[] | null;
  UPDATE_GROUP: GroupRecord;
  UPDATE_GROUP_LASTSEEN: LastSeenUpdate;

  // Payments
  BUSINESS_ONBOARDING_GET_STRIPE_URL_LOADING: boolean;
  BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS: { url: string | null; paymentProfile?: PaymentProfile | null };
  BUSINESS_ONBOARDING_GET_STRIPE_URL_FAILED: unknown;
  CLEAR_BUSINESS_ONBOARDING_STRIPE_URL: undefined;
  CHANGE_ONBOARD_STATUS: undefined;
  HANDLE_TICKETS: boolean;
  HANDLE_PAYMENT: boolean;
  GET_ATTENDEES_LIST_LOADING: boolean;
  GET_ATTENDEES_LIST_SUCCESS: { totalTickets?: number } & ExtraFields;
  GET_ATTENDEES_LIST_SUCCESS_PAYMENT: { payments?: unknown[] } & ExtraFields;
  GET_ATTENDEES_LIST_FAILED: unknown;
  GET_SAVED_CARDS_LOADING: boolean;
  GET_SAVED_CARDS_SUCCESS: unknown[] | null;
  GET_SAVED_CARDS_FAILED: unknown;
  CONFIRM_PAYMENT_LOADING: boolean;
  CONFIRM_PAYMENT_SUCCESS: BookingRecord;
  CONFIRM_PAYMENT_FAILED: unknown;
  CONFIRM_BOOKING_LOADING: boolean;
  CONFIRM_BOOKING_SUCCESS: BookingRecord;
  CONFIRM_BOOKING_FAILED: unknown;
  PAYMENT_AND_BOOKING_DONE: undefined;
  PAYMENT_ACTION_REQUIRE: PaymentActionRecord | null;

  // Notifications
  LOAD_NOTIFICATION: unknown;
  LOAD_UNSEEN_NOTIFICATION: NotificationItem[];
  LOAD_SEEN_NOTIFICATION: NotificationItem[];
  LOAD_TEVONI_NOTIFICATION: NotificationItem[];
  /** The entity behind a notification, loaded for its item. */
  SET_NOTIFICATION_DETAIL: { item: NotificationItem; data: unknown };
  NOTIFICATION_DETAIL_LOADING: { item: NotificationItem; status: boolean };
  SET_START_NOTIFICATION_INDEX: number;

  // Chat types that core dispatches itself; the chat engine declares the rest of its slices' types.
  RESET_PAGINATION: string;
  FAILED_TO_SEND_MESSAGE: unknown;
  SET_IMAGE_POOL: unknown;
  RESET_POOL: unknown;

  /** Ends a session: every slice but navigation goes back to its initial state. */
  RESET_INITIAL_STATE: undefined;
}

export type ActionType = keyof ActionPayloads;

/** The action of one type: with its payload, or without one for a payload-less type. */
export type ActionOf<T extends ActionType> = [ActionPayloads[T]] extends [undefined]
  ? { type: T; payload?: undefined }
  : { type: T; payload: ActionPayloads[T] };

/** Every action the store accepts: a reducer that switches on `type` gets the payload of that type. */
export type AppAction = { [T in ActionType]: ActionOf<T> }[ActionType];

/** The types whose payload is exactly a flag: loading indicators and toggles. */
export type FlagType = {
  [T in ActionType]: [ActionPayloads[T]] extends [boolean]
    ? [boolean] extends [ActionPayloads[T]]
      ? T
      : never
    : never;
}[ActionType];

/**
 * The action that sets a flag. TypeScript cannot spread an object whose `type` is a union of this
 * size over the action union, so the one widening to `AppAction` is done here.
 */
export function flagAction(type: FlagType, on: boolean): AppAction {
  return { type, payload: on } as AppAction;
}

/** A slice reducer: given no slice it starts from the initial state. */
export type SliceReducer<S> = (state: S | undefined, action: AppAction) => S;
