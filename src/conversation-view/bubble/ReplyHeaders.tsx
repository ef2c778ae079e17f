/*
 * Draws the quoted message at the top of a reply. ReplyHeader reads the parent from the reply's
 * meta and picks a layout by its kind; from there on, the message prop means the parent, not the
 * reply. The layouts share a box, a sender line and, for photos, places and files, a small
 * picture. Sender names and link previews depend on the conversation view context, so these
 * headers must be rendered inside it.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Utils, mediaAddressOf } from '@core';
import type { ChatMessageRecord } from '../../chat-engine';
import { GifMediaView, GifVideoView } from '@platform/gif-sdk';
import { LinkPreview } from '@platform/link-preview';
import { useConversationView } from '../shared/ConversationViewContext';
import { messageGifOf } from '../shared/messageGif';
import { filePictureOf, replyHeaderOf, replySender } from './replyHeader';

type HeaderProps = { message: ChatMessageRecord };

/**
 * The label names the whole group for screen readers; wide gives the box a minimum width of 250,
 * where otherwise it shrinks to its text.
 */
function HeaderBox({ wide, children, label }: { wide: boolean; children: ReactNode; label: string }) {
  return (
    <View role="group" aria-label={label} style={[styles.box, wide && styles.wide]}>
      {children}
    </View>
  );
}

function SenderLine({ parent }: { parent: ChatMessageRecord }) {
  // The member's id goes along with the parent, so the name shown can depend on who is reading.
  const { memberId } = useConversationView();
  return (
    <Text style={styles.sender} numberOfLines={1}>
      {replySender(parent, memberId)}
    </Text>
  );
}

/**
 * The 60 by 60 space is kept even without an address, so the text beside it does not shift.
 */
function Picture({ uri }: { uri: string | null }) {
  return (
    <View style={styles.picture}>
      {uri ? <Image source={{ uri }} style={styles.pictureFill} resizeMode="cover" /> : null}
    </View>
  );
}

export function ReplyTextLayout({ message }: HeaderProps) {
  const { resolveLinkPreview } = useConversationView();
  // Anything but a string is treated as no text, which leaves only the sender line above an empty
  // body.
  const body = typeof message.body === 'string' ? message.body : '';
  // A body with a web address gets a preview and the wide box; the text itself is still shown
  // below the preview, cut to three lines.
  const linked = body !== '' && Utils.hasWebsite(body);
  return (
    <HeaderBox wide={linked} label="Replied message">
      <View style={styles.texts}>
        <SenderLine parent={message} />
        {linked ? <LinkPreview text={body} resolve={resolveLinkPreview} /> : null}
        <Text style={styles.body} numberOfLines={3}>
          {body}
        </Text>
      </View>
    </HeaderBox>
  );
}

/** A photo's picture from its `url`, a place's map snapshot from its `placeholder`; both read "Photo". */
export function ReplyPhotoLayout({
  message,
  field = 'url',
}: HeaderProps & { field?: 'url' | 'placeholder' }) {
  // The field chooses the address only: the default reads meta.url, while a location passes
  // "placeholder".
  return (
    <HeaderBox wide label="Replied photo">
      <View style={[styles.texts, styles.grow]}>
        <SenderLine parent={message} />
        <Text style={styles.second}>Photo</Text>
      </View>
      <Picture uri={mediaAddressOf(message.meta?.[field])} />
    </HeaderBox>
  );
}

export function ReplyGifLayout({ message }: HeaderProps) {
  // When no GIF can be read from the parent's media, the sender and the word "Gif" remain and the
  // picture is left out.
  const media = messageGifOf(message.meta?.media);
  // Height is fixed at 60 and the width follows the ratio: 1.5 gives 60 * 1.5 = 90. Playback is
  // off, and nothing here starts it.
  const MediaView = media?.isVideo ? GifVideoView : GifMediaView;
  return (
    <HeaderBox wide label="Replied GIF">
      <View style={[styles.texts, styles.grow]}>
        <SenderLine parent={message} />
        <Text style={styles.second}>Gif</Text>
      </View>
      {media ? (
        <MediaView
          media={media}
          muted
          autoPlay={false}
          style={[styles.gif, { width: 60 * media.aspectRatio }]}
          accessibilityLabel="GIF"
        />
      ) : null}
    </HeaderBox>
  );
}

export function ReplyFileLayout({ message }: HeaderProps) {
  const raw = message.meta?.raw as { name?: unknown } | undefined;
  // A missing or non-string name leaves the line blank.
  const name = typeof raw?.name === 'string' ? raw.name : '';
  return (
    <HeaderBox wide label="Replied file">
      <View style={[styles.texts, styles.grow]}>
        <SenderLine parent={message} />
        <Text style={styles.second} numberOfLines={1}>
          {name}
        </Text>
      </View>
      {/* Empty unless the file is a picture. */}
      <Picture uri={mediaAddressOf(filePictureOf(message))} />
    </HeaderBox>
  );
}

/** The header of a reply, by its parent's type; nothing for a message that answers none. */
export function ReplyHeader({ message }: HeaderProps) {
  const parent = message.meta?.parent;
  // The parent! assertions below rely on replyHeaderOf naming a kind only when there is a parent;
  // a change there must keep this.
  switch (replyHeaderOf(parent)) {
    case 'text':
      return <ReplyTextLayout message={parent!} />;
    case 'location':
      return <ReplyPhotoLayout message={parent!} field="placeholder" />;
    case 'photo':
      return <ReplyPhotoLayout message={parent!} />;
    case 'gif':
      return <ReplyGifLayout message={parent!} />;
    case 'file':
      return <ReplyFileLayout message={parent!} />;
    default:
      return null;
  }
}

/**
 * The picture and the GIF share the height of 60, so headers with either line up alike; grow lets
 * the text take the rest of the row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.1)',
    borderRadius: 8,
    padding: 6,
    marginBottom: 4,
    alignItems: 'center',
  },
  wide: { minWidth: 250 },
  texts: { flexShrink: 1, paddingRight: 6 },
  grow: { flex: 1 },
  sender: { fontWeight: 'bold', color: '#000' },
  body: { fontSize: 16, color: '#000' },
  second: { color: 'rgba(0,0,0,0.7)' },
  picture: { width: 60, height: 60, borderRadius: 6, overflow: 'hidden' },
  pictureFill: { width: 60, height: 60 },
  gif: { height: 60, borderRadius: 6, overflow: 'hidden' },
});
