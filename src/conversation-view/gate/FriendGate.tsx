import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { documentStore } from '@platform/document-store';
import {
  Messages,
  acceptFriendRequest,
  rejectFriendRequest,
  showErrorSnackbar,
  useAppDispatch,
  useAppSelector,
} from '@core';
import type { FriendRecord } from '@core';
import { LoaderButton } from '../../interface-kit';
import { composerSlot } from './gate';

export const UNVERIFIED = Messages.error.VERIFY_ACCOUNT;

/** The relation's friend-request notices, for both its members; a failure changes nothing. */
async function deleteRequestNotices(relationId: string | undefined): Promise<void> {
  if (!relationId) return;
  try {
    const found = await documentStore
      .collection('notifications')
      .where('key', '==', relationId)
      .where('model', '==', 'USER')
      .get();
    await Promise.all(found.docs.map((doc) => doc.ref.delete().catch(() => undefined)));
  } catch {
    // The notices are a courtesy: the answer itself has been sent.
  }
}

export type FriendGateProps = {
  type: 'GROUP' | 'INDIVIDUAL';
  /** The other member's id. */
  friendId: string | null | undefined;
  /** The member's entry of this relation, or none. */
  friend: FriendRecord | null | undefined;
  /** The composer, shown once the member may write. */
  children: ReactNode;
  /** Leaves the conversation. */
  onBack(): void;
};

/** The foot of the conversation: the composer, the answer to a friend request, or nothing. */
export function FriendGate({ type, friendId, friend, children, onBack }: FriendGateProps) {
  const dispatch = useAppDispatch();
  const verified = useAppSelector((state) => state.session.user?.accountVerified === true);
  const accepting = useAppSelector((state) => Boolean(state.session.acceptFriendRequestLoading));
  const rejecting = useAppSelector((state) => Boolean(state.session.rejectFriendRequestLoading));
  const slot = composerSlot(type, friend);

  if (slot === 'composer') return <>{children}</>;
  if (slot === 'requested') {
    return (
      <View style={styles.bar}>
        <LoaderButton styleName="brand clear" style={styles.wide} disabled>
          Requested
        </LoaderButton>
      </View>
    );
  }
  if (slot === 'none') return null;

  const accept = async () => {
    if (!verified) {
      showErrorSnackbar(UNVERIFIED);
      return;
    }
    await dispatch(acceptFriendRequest({ friendId: friendId ?? '' }));
    await deleteRequestNotices(friend?._id);
  };
  const reject = async () => {
    if (!verified) {
      showErrorSnackbar(UNVERIFIED);
      return;
    }
    await dispatch(rejectFriendRequest({ friendId: friendId ?? '' }));
    await deleteRequestNotices(friend?._id);
    onBack();
  };
  return (
    <View style={[styles.bar, styles.row]}>
      <LoaderButton styleName="brand flat" style={styles.half} loading={rejecting} onPress={reject}>
        Not interested
      </LoaderButton>
      <LoaderButton styleName="brand" style={styles.half} loading={accepting} onPress={accept}>
        Accept to chat
      </LoaderButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 } as object,
  wide: { alignSelf: 'stretch' } as object,
});
