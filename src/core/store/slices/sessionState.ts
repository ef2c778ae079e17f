/*
 * Describes what the session slice holds and gives the value it starts from; there is no logic
 * here. startUpReducer takes initialState as its default and hands back that same object on
 * RESET_INITIAL_STATE, so a reset also drops the optional keys that the object leaves out. Other
 * updates there spread the old state into a new object, which keeps the fields they do not name.
 */
import type {
  ExtraFields,
  FriendRecord,
  InviteEntityRecord,
  PublicProfileRecord,
  UserRecord,
} from '@core/records';

// The slice's shape and its state at launch, apart from its reducer.
export type SessionState = {
  user: UserRecord | null;
  /**
   * SET_CATEGORY writes this only when its payload is a string; otherwise the old category stays.
   */
  category: string;
  loginLoading: boolean;
  signUpLoading: boolean;
  /**
   * Raised and lowered by CHECKING_TOKEN, through the startUpFlags table.
   */
  tokenCheck: boolean;
  tevoniContacts: ExtraFields[];
  onBoardStepLoading: boolean;
  userUpdateLoading: boolean;
  emailExistsStatus: boolean | null;
  mobileExistsStatus: boolean | null;
  mobileExistsLoading: boolean;
  justEmailExistsStatus: boolean | null;
  facebookLoginLoading: boolean;
  sendFriendRequestLoading: boolean;
  acceptFriendRequestLoading: boolean;
  linkedinLoginLoading: boolean;
  attendEventLoading: boolean;
  userFriend: FriendRecord | null;
  userFriendLoading: boolean;
  friend: PublicProfileRecord | null;
  friendLoading: boolean;
  showLoading: boolean;
  /**
   * Null at launch, so code that needs to know whether SET_INITIAL_CHECK has come must tell null
   * from false.
   */
  initialCheck: boolean | null;
  inviteCodeGoThroughData: InviteEntityRecord | null;
  isWaitingListSubmitted: boolean | null;
  isWaitingListLoading: boolean;
  waitingName: string | null;
  waitingEmail: string | null;
  waitingCity: string | null;
  /** Unset after a check whose answer carried none. */
  linkedinAccessToken?: string | null;
  /** Unset after the reset that precedes a new sending. */
  sendOtpSuccess?: boolean | null;
  /** False after that reset. */
  sendOtpSuccessData: { [field: string]: unknown } | false | null;

  // Written by their handlers only; a reset removes them again.
  emailExistsLoading?: boolean;
  /**
   * Typed unknown, so a reader has to narrow the value before using it.
   */
  setOTPRequestStatus?: unknown;
  setOTPLoading?: boolean;
  resetOTPRequestStatus?: unknown;
  resetOTPLoading?: boolean;
  verifyOTPRequestStatus?: unknown;
  verifyOTPLoading?: boolean;
  setOTPEmailRequestStatus?: unknown;
  setOTPEmailLoading?: boolean;
  resetOTPEmailRequestStatus?: unknown;
  resetOTPEmailLoading?: boolean;
  verifyOTPEmailRequestStatus?: unknown;
  verifyOTPEmailLoading?: boolean;
  resetPasswordRequestStatus?: unknown;
  resetPasswordLoading?: boolean;
  id?: string | null;
  otp?: string | null;
  rejectFriendRequestLoading?: boolean;
};

/**
 * Shared by reference: launch and reset both give out this one object, so writing into it, or
 * pushing to tevoniContacts, would change what later resets return.
 */
export const initialState: SessionState = {
  user: null,
  category: 'brand',
  loginLoading: false,
  signUpLoading: false,
  tokenCheck: false,
  tevoniContacts: [],
  onBoardStepLoading: false,
  userUpdateLoading: false,
  emailExistsStatus: null,
  mobileExistsStatus: null,
  mobileExistsLoading: false,
  justEmailExistsStatus: null,
  facebookLoginLoading: false,
  sendFriendRequestLoading: false,
  acceptFriendRequestLoading: false,
  linkedinLoginLoading: false,
  attendEventLoading: false,
  userFriend: null,
  userFriendLoading: false,
  friend: null,
  friendLoading: false,
  showLoading: false,
  initialCheck: null,
  inviteCodeGoThroughData: null,
  isWaitingListSubmitted: null,
  isWaitingListLoading: false,
  waitingName: null,
  waitingEmail: null,
  waitingCity: null,
  linkedinAccessToken: null,
  sendOtpSuccess: null,
  sendOtpSuccessData: null,
};
