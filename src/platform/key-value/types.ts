/** A small persistent store of text values by key (AsyncStorage on a phone). */
export type KeyValueService = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
