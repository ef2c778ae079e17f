/*
 * Draws the part above a text's words and passes taps on the preview to the platform's URL opener.
 * The message alone decides what appears: its parent brings the header, an address in its body the
 * preview.
 */
import { View } from 'react-native';
import { Utils } from '@core';
import { LinkPreview } from '@platform/link-preview';
import { urlOpener } from '@platform/url-opener';
import { useMessageTabIndex } from '../list/MessageFocusContext';
import { useConversationView } from '../shared/ConversationViewContext';
import { webAddressOf } from '../shared/webAddress';
import type { LayoutProps } from './layoutProps';
import { ReplyHeader } from './ReplyHeaders';

const openPage = (url: string) => {
  // The address is checked again at the tap, and a failed opening is swallowed so that no
  // unhandled rejection remains.
  if (webAddressOf(url)) urlOpener.openURL(url).catch(() => undefined);
};

/** A text's reply header and, when it links to a page, that page's preview; the list draws the text. */
export function TextLayout({ message, onLongPress }: LayoutProps) {
  const { resolveLinkPreview } = useConversationView();
  const tabIndex = useMessageTabIndex();
  const body = typeof message.body === 'string' ? message.body : '';
  const linked = body !== '' && Utils.hasWebsite(body);
  // This return must stay below both hooks, because React needs the same hooks on every render,
  // even when the body changes.
  if (!message.meta?.parent && !linked) return null;
  return (
    <View style={{ paddingHorizontal: 6, paddingTop: 6 }}>
      <ReplyHeader message={message} />
      {linked ? (
        <LinkPreview
          text={body}
          resolve={resolveLinkPreview}
          onPress={openPage}
          onLongPress={onLongPress}
          tabIndex={tabIndex}
          containerStyle={{ width: 250 }}
        />
      ) : null}
    </View>
  );
}
