/*
 * Draws the card for the message being replied to. `renderParentMessage` picks a component by the
 * message's type; text lays out its own card, while the other types hand a caption and a picture
 * to `ThumbnailCard`. Both layouts take the sender from `useSenderLine` and hold a `CloseControl`
 * that calls the owner's `onClose`. No state is kept here, so the card goes away when the owner
 * stops passing the message.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaAddressOf, useAppSelector } from '@core';
import type { StoreChatMessage } from '../../../chat-engine';
import { Icon } from '../../../interface-kit';
import { messageGifOf } from '../../shared/messageGif';
import { fileIconOf } from './fileIcon';

export type ReplyPreviewProps = { message: StoreChatMessage; onClose(): void };

const CARD_GREY = '#f4f4f4';
/**
 * Keyed by the `kind` that `fileIconOf` gives, so a new kind there needs a colour here. The label
 * on top is white, so the colours have to stay dark enough to read it.
 */
const FILE_COLOURS = { pdf: '#d9452b', doc: '#2b5fb4', xls: '#1f7a45', ppt: '#c8561c', other: '#5b6470' };

/**
 * Reads the signed-in user from the store, so it follows the rules of hooks. An unknown sender
 * gives an empty string, which `replyLabel` depends on.
 */
function useSenderLine(message: StoreChatMessage): string {
  const memberId = useAppSelector((state) => state.session.user?._id);
  // Without the check for `undefined`, a message with no sender would read "You" while no user is
  // signed in, because both ids would be `undefined`.
  if (message.from !== undefined && message.from === memberId) return 'You';
  return message.meta?.from?.name ?? '';
}

/**
 * An empty sender gets a wording of its own, as the label would otherwise break off after "to".
 */
const replyLabel = (sender: string) => (sender ? `Replying to ${sender}` : 'Replying to a message');

/**
 * Pinned, the control floats over the card's top right corner on a white disc, with a smaller
 * glyph; otherwise it takes its place in the row.
 */
function CloseControl({ onClose, pinned }: { onClose(): void; pinned?: boolean }) {
  return (
    <Pressable
      role="button"
      aria-label="Cancel reply"
      onPress={onClose}
      style={pinned ? styles.closePinned : styles.close}
    >
      <Icon name="close" size={pinned ? 18 : 24} color="#575757" />
    </Pressable>
  );
}

/** A preview with a thumbnail: sender and what it is at the left, the picture at the right. */
function ThumbnailCard({
  message,
  onClose,
  caption,
  children,
}: ReplyPreviewProps & { caption: string; children: ReactNode }) {
  const sender = useSenderLine(message);
  // The close control comes after `children`, so it is painted over the picture where the two
  // overlap.
  return (
    <View style={[styles.card, styles.row]} role="group" aria-label={replyLabel(sender)}>
      <View style={styles.column}>
        <Text style={styles.sender} numberOfLines={1}>
          {sender}
        </Text>
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      </View>
      {children}
      <CloseControl onClose={onClose} pinned />
    </View>
  );
}

/**
 * With no picture to float over, the close control shares the sender's row, and the sender's text
 * grows to push it to the right edge.
 */
export function ReplayText({ message, onClose }: ReplyPreviewProps) {
  const sender = useSenderLine(message);
  return (
    <View style={styles.card} role="group" aria-label={replyLabel(sender)}>
      <View style={styles.row}>
        <Text style={[styles.sender, styles.grow]} numberOfLines={1}>
          {sender}
        </Text>
        <CloseControl onClose={onClose} />
      </View>
      {/* The body as stored: mentions stay in their markup. */}
      <Text style={styles.caption} numberOfLines={1}>
        {message.body ?? ''}
      </Text>
    </View>
  );
}

export function ReplayGif({ message, onClose }: ReplyPreviewProps) {
  const media = messageGifOf(message.meta?.media);
  // The thumbnail is 60 high and as wide as the ratio asks: 1.5 gives 90 by 60. Without media it
  // is a square of 60.
  const ratio = media?.aspectRatio ?? 1;
  // A still frame: the preview neither plays nor sounds.
  const still = media?.stillUrl ?? (media && !media.isVideo ? media.url : undefined);
  // A video without a still frame leaves `still` undefined; the image then has no source and shows
  // the grey ground of `thumb` at the same size.
  return (
    <ThumbnailCard message={message} onClose={onClose} caption="Gif">
      <Image
        source={still ? { uri: still } : undefined}
        style={[styles.thumb, { width: 60 * ratio, height: 60 }]}
        aria-label="GIF preview"
      />
    </ThumbnailCard>
  );
}

export function ReplayPhoto({ message, onClose }: ReplyPreviewProps) {
  // Without an address the 50 by 50 square keeps its place as a grey box, so the card's layout
  // does not change.
  const url = mediaAddressOf(message.meta?.url);
  return (
    <ThumbnailCard message={message} onClose={onClose} caption="Photo">
      <Image
        source={url ? { uri: url } : undefined}
        resizeMode="cover"
        style={[styles.thumb, styles.square]}
        aria-label="Photo preview"
      />
    </ThumbnailCard>
  );
}

export function ReplayLocation({ message, onClose }: ReplyPreviewProps) {
  // The picture comes from `placeholder`, not from `url` as for a photo.
  const snapshot = mediaAddressOf(message.meta?.placeholder);
  return (
    <ThumbnailCard message={message} onClose={onClose} caption="Location">
      <Image
        source={snapshot ? { uri: snapshot } : undefined}
        resizeMode="cover"
        style={[styles.thumb, styles.square]}
        aria-label="Map preview"
      />
    </ThumbnailCard>
  );
}

export function FileTypeIcon({ name }: { name: string | undefined }) {
  const icon = fileIconOf(name);
  // A known kind is its own label, so `pdf` shows as "PDF". The kind `other` brings its label
  // along, which may be empty, and gets a box 55 wide in place of 50.
  const label = icon.kind === 'other' ? icon.label : icon.kind.toUpperCase();
  return (
    <View
      style={[
        styles.fileIcon,
        { width: icon.kind === 'other' ? 55 : 50, backgroundColor: FILE_COLOURS[icon.kind] },
      ]}
      aria-hidden
    >
      <Text style={styles.fileLabel} numberOfLines={1}>
        {label === '' ? '' : ` ${label}`}
      </Text>
    </View>
  );
}

export function ReplayFile({ message, onClose }: ReplyPreviewProps) {
  // The cast is not checked at run time. A missing `raw` or `name` gives an empty caption and
  // passes `undefined` on to `fileIconOf`.
  const raw = message.meta?.raw as { name?: string } | undefined;
  return (
    <ThumbnailCard message={message} onClose={onClose} caption={raw?.name ?? ''}>
      <FileTypeIcon name={raw?.name} />
    </ThumbnailCard>
  );
}

/**
 * The index type promises a component for any string, but a type not listed here yields
 * `undefined`, so a lookup has to be tested before use.
 */
const PREVIEWS: { readonly [type: string]: (props: ReplyPreviewProps) => ReactNode } = {
  text: ReplayText,
  gif: ReplayGif,
  photo: ReplayPhoto,
  location: ReplayLocation,
  file: ReplayFile,
};

/** The preview of the message replied to; polls and events show none, though the reply stays set. */
export function renderParentMessage(message: StoreChatMessage | null, onClose: () => void): ReactNode {
  if (!message) return null;
  // `String` turns a missing type into the text "undefined", which is no key here and so shows
  // nothing. The result is rendered as an element, not called, so the hooks inside belong to that
  // component and a change of message type mounts a fresh one.
  const Preview = PREVIEWS[String(message.type)];
  return Preview ? <Preview message={message} onClose={onClose} /> : null;
}

/**
 * `minWidth: 0` lets the text column shrink below the width of its content, so a long name is cut
 * to one line and does not push the thumbnail out of the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD_GREY,
    borderRadius: 8,
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center', minWidth: 0 },
  grow: { flex: 1 },
  sender: { fontWeight: 'bold', fontSize: 14, color: '#212121' },
  caption: { fontSize: 14, color: '#575757', marginTop: 2 },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  closePinned: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { borderRadius: 6, backgroundColor: '#e2e2e2', marginLeft: 8 },
  square: { width: 50, height: 50 },
  fileIcon: { height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  fileLabel: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' },
});
