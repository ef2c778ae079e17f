import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FriendRecord } from '@core';
import { windowMetrics } from '@platform/window-metrics';
import { BottomModal } from '../../interface-kit';
import { invitationLink, invitationText, type ContactEntry, type InvitationSubject } from './contactEntries';
import { TevoniContactList } from './TevoniContactList';

export type ContactsModalProps = {
  visible: boolean;
  /** The member's relations; the connected ones are offered. */
  append: readonly FriendRecord[] | null | undefined;
  /** What the invitation is about; with it the Groups tab is offered and the link carries its preview. */
  event?: InvitationSubject | null;
  /** With it the invitation row shows, and the link carries this code. */
  inviteCode?: string | null;
  inviteTitle?: string;
  inviteMessage?: string;
  onContactsSelected: (list: ContactEntry[]) => void;
  /** Called by the close button, after "Share", by the back button and by a tap beside the sheet. */
  onClose: () => void;
  /** Accepted and not shown: the header's title follows the tab. */
  title?: string;
};

/** The window's height less a sixth, taken once: the sheet keeps its height when the keyboard opens. */
let sheetHeight: number | null = null;
const heightOfSheet = () => (sheetHeight ??= Math.round((windowMetrics.get().height * 5) / 6));

type LinkBuild = { code: string; state: 'pending' | 'done' | 'failed' };

/**
 * The contact picker: a bottom sheet in which the member picks friends, shares an invitation link, or
 * shares an event into groups. It never closes itself; its caller clears its own flag in `onClose`.
 */
export function ContactsModal({
  visible,
  append,
  event,
  inviteCode,
  inviteTitle,
  inviteMessage = '',
  onContactsSelected,
  onClose,
}: ContactsModalProps) {
  // The link outlives the sheet's closing, and the previous one serves until the new one arrives.
  const [link, setLink] = useState<string | null>(null);
  const build = useRef<LinkBuild | null>(null);
  useEffect(() => {
    if (!inviteCode) return;
    const last = build.current;
    if (last && last.code === inviteCode && (last.state !== 'failed' || link !== null)) return;
    const mine: LinkBuild = { code: inviteCode, state: 'pending' };
    build.current = mine;
    invitationLink(inviteCode, event).then(
      (made) => {
        mine.state = 'done';
        if (build.current === mine) setLink(made);
      },
      () => {
        // Asked again at the sheet's next update while there is no link at all.
        mine.state = 'failed';
      },
    );
  });

  // A fresh content at every opening: no selection, the Contacts tab.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }

  return (
    <BottomModal
      isVisible={visible}
      onBackButtonPress={onClose}
      onBackdropPress={onClose}
      accessibilityLabel="Select contacts"
      style={[styles.sheet, { height: heightOfSheet() }]}
    >
      <View style={styles.fill}>
        <TevoniContactList
          key={opening}
          event={event}
          append={append}
          inviteCode={inviteCode}
          inviteTitle={inviteTitle}
          inviteMessage={link === null ? null : invitationText(inviteMessage, link)}
          onClose={onClose}
          onContactsSelected={onContactsSelected}
        />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
});
