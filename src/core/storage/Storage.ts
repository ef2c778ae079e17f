/*
 * Keeps tokens and phone credentials in the platform's secure store and small settings in its
 * key-value store, each under a fixed name. Tokens pass through two shared helpers that turn a
 * missing entry into null and an empty token into a removal. Failures of either store reach the
 * caller, except for the default-view write, which is neither awaited nor reported. Nothing is
 * cached here, so each read asks the platform again.
 */
import { keyValue } from '@platform/key-value';
import { secureStore, type InternetCredentials } from '@platform/secure-store';
import { queryString, type QueryParams } from '../api/encode';

/**
 * These values are the names the entries are stored under: after a change, what an installed app
 * has already saved would no longer be found.
 */
export const SecureEntry = {
  TOKEN: 'co.tevoni.app.token',
  FIREBASE_TOKEN: 'co.tevoni.app.firebase_token',
  CREDENTIALS: 'co.tevoni.app.ccredentials',
} as const;

export const StorageKey = {
  INVITE_CODE: 'InviteCode',
  USER_INVITE_LINK: 'USER_INVITE_LINK',
  DEFAULT_VIEW: 'default_view',
  INVITE_CODE_VIEW_SHOWN: 'InviteCodeViewShown',
  DELETE_MESSAGES: '@delete-messages',
} as const;

export type PhoneCredentials = { phone: string; otp: string };

/**
 * The store answers with a falsy value when the entry is missing, which becomes null here; a
 * rejection passes through.
 */
async function readGeneric(service: string): Promise<string | null> {
  const entry = await secureStore.getGenericPassword(service);
  return entry ? entry.password : null;
}

/**
 * Writes a non-empty token and removes the entry for '', null or undefined, so clearing a token
 * goes through the same setter as saving it.
 */
async function writeGeneric(service: string, token: string | null | undefined): Promise<boolean | void> {
  if (typeof token === 'string' && token !== '') {
    // The entry name is given twice, first as the user name and last as the service; reads and
    // resets find the entry by the service.
    return secureStore.setGenericPassword(service, token, service);
  }
  await secureStore.resetGenericPassword(service);
}

/** What must outlive a launch: the member's secrets and a few small settings. */
export const Storage = {
  getAccessToken: () => readGeneric(SecureEntry.TOKEN),
  setAccessToken: (token?: string | null) => writeGeneric(SecureEntry.TOKEN, token),
  getFirebaseAccessToken: () => readGeneric(SecureEntry.FIREBASE_TOKEN),
  setFirebaseAccessToken: (token?: string | null) => writeGeneric(SecureEntry.FIREBASE_TOKEN, token),

  // Passes on the two named fields one by one, so anything else on the object never reaches the
  // store.
  async setCredentials(credentials: PhoneCredentials): Promise<void> {
    await secureStore.setInternetCredentials(SecureEntry.CREDENTIALS, credentials.phone, credentials.otp);
  },
  /** The stored record (`username` the phone, `password` the code), or false. */
  getCredentials: (): Promise<InternetCredentials | false> =>
    secureStore.getInternetCredentials(SecureEntry.CREDENTIALS),
  async resetCredentials(): Promise<void> {
    await secureStore.resetInternetCredentials(SecureEntry.CREDENTIALS);
  },
  async hasCredentials(): Promise<void> {
    await secureStore.hasInternetCredentials(SecureEntry.CREDENTIALS);
  },

  setInviteCode: (code: string) => keyValue.setItem(StorageKey.INVITE_CODE, code),
  getInviteCode: () => keyValue.getItem(StorageKey.INVITE_CODE),
  removeInviteCode: () => keyValue.removeItem(StorageKey.INVITE_CODE),

  setUserInviteLink: (link: string) => keyValue.setItem(StorageKey.USER_INVITE_LINK, link),
  getUserInviteLink: () => keyValue.getItem(StorageKey.USER_INVITE_LINK),
  removeUserInviteLink: () => keyValue.removeItem(StorageKey.USER_INVITE_LINK),

  // The flag is stored as text, so a reader gets back the string that was set, or null, and not a
  // boolean.
  setInviteCodeViewShown: (value: string) => keyValue.setItem(StorageKey.INVITE_CODE_VIEW_SHOWN, value),
  getInviteCodeViewShown: () => keyValue.getItem(StorageKey.INVITE_CODE_VIEW_SHOWN),
  removeInviteCodeViewShown: () => keyValue.removeItem(StorageKey.INVITE_CODE_VIEW_SHOWN),

  /** Nobody waits for this write, and nobody sees it fail. */
  async setDefaultView(view: string): Promise<void> {
    // Without the catch, a failed write would become an unhandled rejection, as no caller holds
    // this promise. A read made straight afterwards may still see the previous view.
    keyValue.setItem(StorageKey.DEFAULT_VIEW, view).catch(() => undefined);
  },
  getDefaultView: () => keyValue.getItem(StorageKey.DEFAULT_VIEW),

  // The default covers undefined alone and gives the empty string, so the result can be appended
  // to a path as it is.
  convertQueryString: (params: QueryParams = {}) => queryString(params),
};
