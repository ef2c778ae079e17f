/** One text for every activity but the text message, which gets none (iOS's item source). */
export type ShareItemSource = {
  placeholderItem: { type: 'text'; content: string };
  item: { default: { type: 'text'; content: string }; message: null };
  linkMetadata: { title: string };
};

/** What the share sheet offers: iOS takes item sources, the other platforms a title, subject and message. */
export type ShareOptions =
  | { platform: 'ios'; activityItemSources: ShareItemSource[] }
  | { platform: 'other'; title: string; subject: string; message: string };

/** How a share ended: handed to an app, copied where the device has no share sheet, or closed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type ShareSheetService = {
  /** Resolves once the member has chosen or closed the sheet; never rejects: a sheet that cannot open counts as dismissed. */
  open(options: ShareOptions): Promise<ShareOutcome>;
};

/**
 * The options that share one text: on iOS one text item that is its own link title (no separate item
 * for the text-message activity); elsewhere the chooser's title and the mail's subject beside the text.
 */
export function textShareOptions(text: string, title: string, os: string): ShareOptions {
  if (os === 'ios') {
    const item = { type: 'text', content: text } as const;
    return {
      platform: 'ios',
      activityItemSources: [
        { placeholderItem: item, item: { default: item, message: null }, linkMetadata: { title: text } },
      ],
    };
  }
  return { platform: 'other', title, subject: title, message: text };
}

/** The text a share hands over, whichever form the options take. */
export function sharedText(options: ShareOptions): string {
  return options.platform === 'ios'
    ? (options.activityItemSources[0]?.item.default.content ?? '')
    : options.message;
}
