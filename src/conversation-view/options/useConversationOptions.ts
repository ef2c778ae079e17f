/*
 * Holds the state behind opening a plan or an event from a conversation and returns it together
 * with the handlers that move it. A plan click either shows the finalized card, from which the
 * delete sheet follows, or navigates to a poll screen; an event click opens a peek, which hands
 * over to the detail. Closing a surface flips only its own flag, so the chosen record stays in
 * place for whichever surface comes next.
 */
import { useCallback, useState } from 'react';
import { eventActions, useAppDispatch } from '@core';
import type { EventRecord } from '@core';
import { planDocuments } from '../../plans-and-polls';
import type { StripPlan } from './stripRules';

type Participant = { _id?: unknown };

export type ConversationOptionsInput = {
  /** The conversation id (`fb_id`). */
  conversationId: string | undefined;
  participants: readonly Participant[];
  memberId: string;
  navigate(route: 'TextPollScreen' | 'DatePollScreen', params: Record<string, unknown>): void;
};

export type ChosenPlan = StripPlan & { participants: readonly Participant[] };
export type ChosenEvent = EventRecord & { members?: readonly Participant[] };

/**
 * What the options bar, the strip, the poll and event cards and the banner lead to: the plan click with
 * its finalized-plan card and delete sheet, and the viewing of an event through its peek and detail.
 */
export function useConversationOptions({
  conversationId,
  participants,
  memberId,
  navigate,
}: ConversationOptionsInput) {
  const dispatch = useAppDispatch();
  const [chosenPlan, setChosenPlan] = useState<ChosenPlan | null>(null);
  const [finalizedShown, setFinalizedShown] = useState(false);
  const [deleteSheetOpen, setDeleteSheetOpen] = useState(false);
  const [chosenEvent, setChosenEvent] = useState<ChosenEvent | null>(null);
  const [peekShown, setPeekShown] = useState(false);
  const [detailShown, setDetailShown] = useState(false);
  const [createEventChatId, setCreateEventChatId] = useState<string | null>(null);

  const onPlanClick = useCallback(
    (plan: StripPlan) => {
      // The participants are merged in at click time, so the finalized card keeps the list as it
      // stood then.
      const chosen = { ...plan, participants };
      setChosenPlan(chosen);
      if (plan.finalize) {
        setFinalizedShown(true);
        return;
      }
      // A plan without a seenBy array counts as seen by nobody, so markSeen gets an empty list.
      const seenBy = Array.isArray(plan.seenBy) ? (plan.seenBy as string[]) : [];
      // The seen mark goes without waiting: the poll opens even when it fails.
      if (!seenBy.includes(memberId)) void planDocuments.markSeen({ id: plan.id, seenBy }, memberId);
      navigate(plan.optionsType === 'Text' ? 'TextPollScreen' : 'DatePollScreen', {
        voters: participants,
        user_id: memberId,
        plan,
      });
    },
    [participants, memberId, navigate],
  );

  const viewEvent = useCallback(
    (event: EventRecord) => {
      const seenBy = (event.meta as { seenBy?: unknown } | undefined)?.seenBy;
      // The mark needs an existing seenBy array: an event without one is still shown, but nothing
      // is written. With seenBy ['a'] and memberId 'b' the update carries ['a', 'b'].
      if (Array.isArray(seenBy) && !seenBy.includes(memberId) && conversationId)
        void dispatch(
          eventActions.updateChatEvent(event, { meta: { seenBy: [...seenBy, memberId] } }, conversationId),
        );
      setChosenEvent({ ...event, members: participants });
      setPeekShown(true);
    },
    [dispatch, memberId, participants, conversationId],
  );

  const onPeekView = useCallback(
    (event: EventRecord) => {
      dispatch(eventActions.resetEvent());
      setPeekShown(false);
      // The event the peek hands back becomes the chosen one, because the detail takes its id from
      // there.
      setChosenEvent(event);
      setDetailShown(true);
    },
    [dispatch],
  );

  return {
    chosenPlan,
    finalizedShown,
    deleteSheetOpen,
    chosenEvent,
    peekShown,
    detailShown,
    createEventChatId,
    onPlanClick,
    viewEvent,
    onPeekView,
    closeFinalized: () => setFinalizedShown(false),
    /** The finalized-plan card's delete: the card hides and the sheet opens. */
    openDeleteSheet: () => {
      // The chosen plan is kept here, since the sheet needs it to know what to delete; only
      // onPlanDeleted clears it.
      setFinalizedShown(false);
      setDeleteSheetOpen(true);
    },
    closeDeleteSheet: () => setDeleteSheetOpen(false),
    onPlanDeleted: () => {
      setDeleteSheetOpen(false);
      setChosenPlan(null);
    },
    closePeek: () => setPeekShown(false),
    closeDetail: () => setDetailShown(false),
    // The id doubles as the open flag: null keeps the form closed, so without a conversation id
    // this call opens nothing.
    openCreateEvent: () => setCreateEventChatId(conversationId ?? null),
    closeCreateEvent: () => setCreateEventChatId(null),
  };
}
