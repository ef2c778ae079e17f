/** What the phone's share sheet passes on: a text, with a title and a subject where the target has them. */
export type ShareContent = {
  message: string;
  /** The chooser's title on Android; the link's title on iOS. */
  title?: string;
  /** The subject of a mail the text goes into. */
  subject?: string;
};

/** "shared" once the member passed the text on (or copied it), "dismissed" when the sheet was closed. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The phone's share sheet. */
export type ShareService = {
  /** Opens the sheet; never rejects: a sheet that cannot open counts as dismissed. */
  open(content: ShareContent): Promise<ShareOutcome>;
};
