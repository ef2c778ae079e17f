/** The phone's secure credential store (Keychain / Keystore). */
export type GenericPassword = { service: string; username: string; password: string };
export type InternetCredentials = { server: string; username: string; password: string };

export type SecureStoreService = {
  setGenericPassword(username: string, password: string, service: string): Promise<boolean>;
  /** The stored entry, or false when there is none. */
  getGenericPassword(service: string): Promise<GenericPassword | false>;
  resetGenericPassword(service: string): Promise<boolean>;
  setInternetCredentials(server: string, username: string, password: string): Promise<void>;
  getInternetCredentials(server: string): Promise<InternetCredentials | false>;
  resetInternetCredentials(server: string): Promise<void>;
  hasInternetCredentials(server: string): Promise<boolean>;
};
