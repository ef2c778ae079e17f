import type { AppDispatch, RootState } from '@core';
import { appendMessage, updateLastSeenFromAction, updateLatestChat } from '../actions/chatActions';
import { chatActionTypes as c } from '../chatActionTypes';
import type { ChatMessageRecord, StoreChatMessage } from '../chatMessage';
import { toStoreMessage } from '../chatMessage';
import type { Delivery } from '../listener';
import { mergeMessages } from '../messageList';
import { selectOpenConversation, selectOpenConversationId } from '../slices/selectors';
import type { ConversationLoading } from './conversationLoading';
import type { SessionWrites } from './sessionWrites';

export type DeliveryOptions = {
  getState: () => RootState;
  dispatch: AppDispatch;
  writes: () => SessionWrites;
  loading: Pick<ConversationLoading, 'loadNewer'>;
};

/**
 * What the listener's new messages do: a message of the open conversation joins its list, every
 * message that this page did not send is stored, each updates its thread's latest message, and a
 * message from another member records the member's last view of the open conversation.
 */
export function createDeliveryHandler({
  getState,
  dispatch,
  writes,
  loading,
}: DeliveryOptions): (memberId: string, deliveries: Delivery[], gap: boolean) => void {
  function show(incoming: StoreChatMessage[]): void {
    const merge = mergeMessages(selectOpenConversation(getState()).messages, incoming);
    if (merge.kind === 'same') return;
    if (merge.front) for (const message of [...merge.front].reverse()) dispatch(appendMessage(message));
    else dispatch({ type: c.SET_MESSAGES, payload: merge.list });
  }

  return (memberId, deliveries, gap) => {
    const state = getState();
    const user = state.session.user;
    if (!user || user._id !== memberId) return;
    const openMid = selectOpenConversationId(state);
    const rows: ChatMessageRecord[] = [];
    let fromOthers = false;
    for (const { document, message } of deliveries) {
      // The member's own message that the list holds was sent from this page, whose send shows and
      // stores it. One sent from another page or phone of the member's is new here.
      const own = message.from === memberId;
      const listed = selectOpenConversation(getState()).messages.some(
        (m) => m.localuuid === message.localuuid,
      );
      if (!own || !listed) {
        if (openMid !== null && message.mid === openMid) show([toStoreMessage(message)]);
        rows.push(message);
      }
      if (!own) fromOthers = true;
      if (typeof message.mid === 'string') dispatch(updateLatestChat(message.mid, document));
    }
    if (rows.length > 0) writes().insert(rows);
    if (fromOthers) void dispatch(updateLastSeenFromAction(user));
    const open = selectOpenConversation(state).currentConversation;
    if (gap && open && openMid !== null) {
      // A full delivery may have passed over older new messages: the server has them.
      void loading.loadNewer(open, openMid);
    }
  };
}
