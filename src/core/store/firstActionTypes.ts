/**
 * The action types that the first load dispatches and reduces: the session slice's and the start-up's.
 * The main table holds them too; modules of the first load take them from here, so that the rest of
 * the names load with the slices that handle them.
 */
const firstNames = [
  'LOGIN_LOADING',
  'SIGNUP_LOADING',
  'FACEBOOK_LOGIN_LOADING',
  'LINKEDIN_LOGIN_LOADING',
  'CHECKING_TOKEN',
  'SET_INITIAL_CHECK',
  'CHECK_EMAIL_EXISTS',
  'CHECK_MOBILE_EXISTS',
  'JUST_CHECK_EMAIL_EXISTS',
  'SEND_OTP_ON_MOBILE_SUCCESS',
  'GENERATE_OTP',
  'GENERATE_OTP_EMAIL',
  'RESET_OTP',
  'RESET_OTP_EMAIL',
  'VERIFY_OTP',
  'VERIFY_OTP_EMAIL',
  'SET_OTP',
  'RESET_PASSWORD',
  'JOIN_WAITING_LOADING',
  'JOIN_WAITING_SUCCESS',
  'GET_ENTITY_BY_INVITE_CODE_SUCCESS',
  'SET_CATEGORY',
  'ONBOARD_STEP_LOADING',
  'USER_UPDATE_LOADING',
  'ADDED_TEVONI_CONTACTS_SUCCESS',
  'USER_FRIEND_LOADING',
  'USER_FRIEND_SUCCESS',
  'FRIEND_LOADING',
  'FRIEND_SUCCESS',
  'SEND_FRIEND_REQUEST_LOADING',
  'ACCEPT_FRIEND_REQUEST_LOADING',
  'REJECT_FRIEND_REQUEST_LOADING',
  'ADD_UPDATE_USER_FRIEND',
  'UPDATE_DIRECT_CHAT_LASTSEEN',
  'ATTEND_EVENT_LOADING',
  'REMOVE_FROM_USER_EVENTS',
  'SHOW_LOADING',
  'SET_USER',
  'CONFIRM_PAYMENT_SUCCESS',
  'CONFIRM_BOOKING_SUCCESS',
  'UPDATE_LATEST_MESSAGE_IN_THREAD',
  'RESET_INITIAL_STATE',
] as const;

type FirstName = (typeof firstNames)[number];

export const firstActionTypes: { readonly [K in FirstName]: K } & { readonly SET_ID: 'SET_MOBILE' } = {
  ...(Object.fromEntries(firstNames.map((name) => [name, name])) as { [K in FirstName]: K }),
  SET_ID: 'SET_MOBILE',
};
