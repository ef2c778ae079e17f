/** The phone's clipboard, for plain text. */
export type ClipboardService = {
  setString(text: string): void;
  getString(): Promise<string>;
};
