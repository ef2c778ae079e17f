/*
 * Joins the message list, the composer, the options and the event and plan sheets into one
 * conversation screen. The record passed by the opener is fixed for the screen's life, while the
 * friend, the groups and the last views are read live from the store. On mount it subscribes to
 * the tracker document and sets the active conversation, then defers the heavier loads until the
 * opening interactions are over. Sending goes through one send routine shared by the composer, the
 * attachment sheet and the in-app event, and plan and event clicks from the strip, list and banner
 * all end in the same options hook.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { documentStore } from '@platform/document-store';
import { AppEvent, eventBus } from '@platform/event-bus';
import { interactionScheduler } from '@platform/interaction-scheduler';
import { keyboard } from '@platform/keyboard';
import { KeyboardAccessoryArea } from '@platform/keyboard-accessory';
import { clock } from '@platform/clock';
import {
  eventActions,
  updateDirectChatLastseenFromFirebase,
  updateGroupChatLastseenFromFirebase,
  useAppDispatch,
  useAppSelector,
  useBackHandler,
} from '@core';
import type {
  ConversationEntry,
  EventRecord,
  FriendRecord,
  GroupRecord,
  LastSeenMap,
  ScreenProps,
} from '@core';
import type { StoreChatMessage } from '../../chat-engine';
import {
  SUPPORT_EMAIL,
  getConversationObject,
  getLastSeenInConversation,
  isGroupConversation,
  resetMessagesAction,
  timeToMillis,
  useChat,
} from '../../chat-engine';
import { CreateEvent, Event, EventPeek, type EventPeekProps } from '../../events-groups-payments';
import { palette } from '../../interface-kit';
import { FinalizedPlan, type HeldPlan } from '../../plans-and-polls';
import { AttachmentSheet, type AttachmentSheetHandle } from '../attachments/AttachmentSheet';
import { Input, type InputHandle } from '../composer/Input';
import { FriendGate } from '../gate/FriendGate';
import { FriendTagBar } from '../gate/FriendTagBar';
import { showsTagBar } from '../gate/gate';
import { ConversationHeader, OptionsBar } from '../header/ConversationHeader';
import { MessageList } from '../list/MessageList';
import { PhotoViewer } from '../list/PhotoViewer';
import type { PinChange, ViewerImage } from '../list/types';
import {
  DeletePlanSheet,
  GoTogetherBanner,
  PlanEventButtons,
  PlanStrip,
  unseenCounts,
  useConversationOptions,
  useStripPlans,
} from '../options';
import type { PickedItem } from '../send/message';
import { useSendRoutine } from '../send/useSendRoutine';

/**
 * Only groups of these types have their go-together event loaded, and only while it has not
 * expired.
 */
const GO_TOGETHER_KINDS = ['GO_TOGETHER', 'ORGANIZOR_GROUP'];
/**
 * A shared constant keeps the same reference across renders; a fresh [] each time would rebuild
 * the callbacks and memos that depend on it.
 */
const NO_PARTICIPANTS: readonly never[] = [];
const NO_EVENTS: readonly EventRecord[] = [];

/** The "tracker" document's times as dates; null for a snapshot without data. */
export function trackerTimes(data: Record<string, unknown> | null | undefined): LastSeenMap | null {
  if (!data) return null;
  const times: LastSeenMap = {};
  for (const [memberId, value] of Object.entries(data)) {
    // An unreadable value is skipped, so one bad entry does not cost the other members their
    // times. The strict null test matters too: a time of 0 is kept, where a truthiness test would
    // drop it.
    const ms = timeToMillis(value);
    if (ms !== null) times[memberId] = new Date(ms);
  }
  return times;
}

type DevConversationHook = { sendPhoto(photo: PickedItem): void };

/** The screen where a member reads and writes one direct or group conversation. */
export function Conversation({ navigation }: ScreenProps) {
  // The record the opener passed; it does not change while the screen stands.
  const [chat] = useState(() => navigation.getParam('chat') as ConversationEntry);
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  const groups = useAppSelector((state) => state.group.groups);
  const {
    messages,
    getMessages,
    updateMessage,
    deleteMessage,
    retrySendMessage,
    setActiveConversation,
    updateLocalPhotoMessage,
  } = useChat();

  // This is null as long as there is no signed-in user; the hooks below have to cope with that,
  // since the render gives up only after them.
  const conversation = useMemo(() => (user ? getConversationObject(chat, user) : null), [chat, user]);
  const isGroup = isGroupConversation(chat);
  // A direct chat's friend is looked up in the user's current list, because `chat` stays as it was
  // at the opening. It is undefined for a group and for someone who is not in the list, and then
  // there is no tag bar.
  const friend = useMemo<FriendRecord | undefined>(
    () => (isGroup ? undefined : user?.friends?.find((entry) => entry._id === chat._id)),
    [isGroup, user, chat],
  );
  // The last views are taken from the store's present group or friend, not from `chat`: the
  // tracker listener writes there, and the fixed record would never show the change. A result of 0
  // is turned into null, the same value as for a missing user or entry.
  const othersLastSeen = useMemo(() => {
    if (!user) return null;
    const entry: ConversationEntry | undefined = isGroup
      ? (groups ?? []).find((group: GroupRecord) => group._id === chat._id)
      : friend;
    if (!entry) return null;
    const seen = getLastSeenInConversation(getConversationObject(entry, user), user);
    return seen === 0 ? null : seen;
  }, [user, groups, isGroup, friend, chat]);
  const memberId = user?._id ?? '';
  // Without a user memberId is '', so the extra test keeps a group whose owner is '' from
  // matching.
  const isOwner = isGroup && (chat as GroupRecord).owner === memberId && memberId !== '';
  const email = isGroup ? undefined : (chat as FriendRecord).meta?.email;
  // The support chat is recognised by its email alone, and only among direct chats; it gets no
  // options toggle in the header.
  const support = !isGroup && email === SUPPORT_EMAIL;

  const [replyTarget, setReplyTarget] = useState<StoreChatMessage | null>(null);
  // Closing the viewer sets only the position back to null and leaves the images, so null stands
  // for "nothing open".
  const [viewer, setViewer] = useState<{ images: ViewerImage[]; position: string | null }>({
    images: [],
    position: null,
  });
  const [pinFilter, setPinFilter] = useState(false);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [optionsExpanded, setOptionsExpanded] = useState(false);
  // The plan listeners start with the other loads, once the screen has opened.
  const [loadsStarted, setLoadsStarted] = useState(false);
  const chatEvents = useAppSelector((state) => state.event.chatEvents);
  const goTogetherEvent = useAppSelector((state) => state.event.goTogetherEvent);
  const composer = useRef<InputHandle>(null);
  const attachments = useRef<AttachmentSheetHandle>(null);
  const clearReply = useCallback(() => setReplyTarget(null), []);
  const routine = useSendRoutine(chat, replyTarget, clearReply);

  // Each message's `pinned` is a list of member ids, so this keeps what the present member has
  // pinned, not what others have. While the filter is off the list is not searched at all.
  const pinnedMessages = useMemo(
    () =>
      pinFilter && messages.length > 0
        ? messages.filter((message) => Array.isArray(message.pinned) && message.pinned.includes(memberId))
        : [],
    [pinFilter, messages, memberId],
  );

  // Mount: the in-app event, the last views, the open conversation, then the loads once the screen shows.
  const handleSend = useRef(routine.handleSendMessage);
  // Without a dependency list this runs after each render. The mount effect below registers its
  // listener once, and without the ref it would keep calling the first render's handler, with the
  // reply target of that time.
  useEffect(() => {
    handleSend.current = routine.handleSendMessage;
  });
  const fbId = conversation?.fb_id ?? null;
  useEffect(() => {
    // A null payload is ignored, and a payload without a type is sent as an 'event'.
    const created = eventBus.addListener(AppEvent.SEND_EVENT_CHAT_MSG, (payload) => {
      const request = payload as { data?: unknown; type?: string } | null;
      if (request) handleSend.current({ data: request.data, type: request.type ?? 'event' });
    });
    // The subscription starts at once instead of waiting with the loads. Without an id a function
    // that does nothing takes its place, so the cleanup can call stopTracker without a check.
    const stopTracker = fbId
      ? documentStore
          .collection('tracker')
          .doc(fbId)
          .onSnapshot(
            (snapshot) => {
              const lastSeen = trackerTimes(snapshot.exists ? snapshot.data() : null);
              // A missing document gives null, and nothing is dispatched, so the store keeps the
              // last views it has.
              if (!lastSeen || typeof chat._id !== 'string') return;
              const update = { _id: chat._id, lastSeen };
              dispatch(
                isGroupConversation(chat)
                  ? updateGroupChatLastseenFromFirebase(update)
                  : updateDirectChatLastseenFromFirebase(update),
              );
            },
            () => undefined,
          )
      : () => undefined;
    // The active conversation is set and the message reset is sent on mount, ahead of the queued
    // loads, so getMessages runs after both.
    setActiveConversation(chat);
    dispatch(resetMessagesAction());
    // Deferring keeps the requests and their renders out of the opening. The handle is kept
    // because the cleanup must cancel it: a screen left early then loads nothing.
    const loads = interactionScheduler.runAfterInteractions(() => {
      setLoadsStarted(true);
      void getMessages(chat);
      // Both resets come before the requests that fill the same event state; sent later, they
      // could undo a fresh result.
      dispatch(eventActions.resetChatEventList());
      dispatch(eventActions.resetGoTogetherEvent());
      if (isGroupConversation(chat)) {
        const meta = chat.meta;
        // A missing or unreadable expiry becomes NaN, and NaN > now is false, so such a group
        // loads no go-together event.
        const expiry = meta?.eventExpiry ? Date.parse(meta.eventExpiry) : NaN;
        if (meta && GO_TOGETHER_KINDS.includes(meta.groupType ?? '') && expiry > clock.now() && meta.eventId)
          void dispatch(eventActions.loadGoTogetherEvent(meta.eventId));
      }
      if (fbId) void dispatch(eventActions.getEvents({ chatId: fbId }));
      if (isGroupConversation(chat)) {
        // Entries without an event id are dropped and the rest go out in one request, for example
        // 'e1,e2'. If none remain, no request is made.
        const shared = (chat.goTogetherEvents ?? []).map((entry) => entry.eventId).filter(Boolean);
        if (shared.length > 0) void dispatch(eventActions.getSharedEventsAction(shared.join(',')));
      }
    });
    // This undoes what the mount began, in particular the queued loads, which would otherwise
    // still run for a screen that is gone.
    return () => {
      created.remove();
      stopTracker();
      loads.cancel();
      setActiveConversation(null);
    };
    // The screen's conversation is fixed: these run once for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Development builds only: browser journeys send a photo through the upload road.
  useEffect(() => {
    if (!__DEV__) return;
    // The global object is created only if absent, so other entries on it survive.
    const hook = ((window as unknown as { __tevoni?: Record<string, unknown> }).__tevoni ??= {});
    const own: DevConversationHook = {
      sendPhoto: (photo) => routine.sendNow({ type: 'photo', data: photo }),
    };
    hook.conversation = own;
    return () => {
      // The effect runs again when the routine changes, and another screen may have put its own
      // hook here since. Comparing with `own` removes only what this run installed.
      if (hook.conversation === own) delete hook.conversation;
    };
  }, [routine]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackHandler(navigation, () => {
    navigation.goBack();
    return true;
  });

  const openInfo = () =>
    navigation.navigate('ChatInfo', { chatType: conversation?.type ?? 'INDIVIDUAL', data: chat });

  const onTogglePinMessage = useCallback((change: PinChange) => void updateMessage(change), [updateMessage]);
  const onDeleteMessage = useCallback(
    (message: StoreChatMessage) => void deleteMessage(message),
    [deleteMessage],
  );
  const onRetry = useCallback(
    (localuuid: string) => {
      // The list hands back only the local id, so the message is looked up in the current list; if
      // it has gone meanwhile, the retry does nothing.
      const message = messages.find((m) => m.localuuid === localuuid);
      if (message) routine.retry(message, retrySendMessage);
    },
    [messages, routine, retrySendMessage],
  );
  const onOpenViewer = useCallback(
    (images: ViewerImage[], position: string) => setViewer({ images, position }),
    [],
  );
  // Dragging the list puts away both the system keyboard and the composer's emoji and GIF panel.
  // The composer sits inside the friend gate and may not be mounted, hence the optional call.
  const onDragStart = useCallback(() => {
    keyboard.dismiss();
    composer.current?.dismissEmojiGif();
  }, []);

  const participants = conversation?.participants ?? NO_PARTICIPANTS;
  // Until loadsStarted turns true the hook attaches no listener and the strip has no plans, so the
  // plan queries wait like the other loads.
  const stripPlans = useStripPlans(fbId ?? undefined, loadsStarted);
  const events = chatEvents ?? NO_EVENTS;
  // The counts are taken from the same plans and events the strip shows, so the buttons' numbers
  // and the strip change together.
  const unseen = useMemo(() => unseenCounts(stripPlans, events, memberId), [stripPlans, events, memberId]);
  const navigate = useCallback(
    (route: string, params: Record<string, unknown>) => navigation.navigate(route, params),
    [navigation],
  );
  const options = useConversationOptions({
    conversationId: fbId ?? undefined,
    participants,
    memberId,
    navigate,
  });

  // This return has to stay below the hooks: placed higher, it would change how many hooks run
  // between renders, which React does not allow.
  if (!user || !conversation) return null;

  // The bar needs a friend record, so a group never shows it. The present time is read during the
  // render, so a change that depends on the chat's age appears only at the next one.
  const tagBar =
    friend !== undefined &&
    showsTagBar({
      type: conversation.type,
      createdAt: conversation.createdAt,
      email,
      supportEmail: SUPPORT_EMAIL,
      now: clock.now(),
    });

  return (
    <View style={styles.screen}>
      <ConversationHeader
        title={conversation.title}
        photo={conversation.photo}
        isGroup={isGroup}
        showOptionsToggle={!support}
        optionsOpen={optionsOpen}
        onBack={goBack}
        onOpenInfo={openInfo}
        onToggleOptions={() => setOptionsOpen((open) => !open)}
      />
      {tagBar && friend ? <FriendTagBar friend={friend} /> : null}
      {optionsOpen ? (
        <>
          <OptionsBar pinFilter={pinFilter} onTogglePinFilter={() => setPinFilter((on) => !on)}>
            <PlanEventButtons
              expanded={optionsExpanded}
              unseenPlans={unseen.plans}
              unseenEvents={unseen.events}
              onToggleExpanded={() => setOptionsExpanded((on) => !on)}
              onPlan={() =>
                navigation.navigate('CreateNewPollScreen', {
                  plan_id: fbId,
                  handleSendMessage: routine.handleSendMessage,
                })
              }
              onEvent={options.openCreateEvent}
            />
          </OptionsBar>
          <PlanStrip
            plans={stripPlans}
            events={events}
            memberId={memberId}
            onPlanClick={options.onPlanClick}
            onViewEvent={options.viewEvent}
          />
        </>
      ) : null}
      {goTogetherEvent?._id ? (
        <GoTogetherBanner
          event={goTogetherEvent}
          groupType={isGroup ? (chat as GroupRecord).meta?.groupType : undefined}
          onView={options.viewEvent}
        />
      ) : null}
      <KeyboardAccessoryArea
        style={styles.chatGround}
        accessory={
          <FriendGate
            type={conversation.type}
            friendId={conversation.type === 'INDIVIDUAL' ? conversation.friend_id : null}
            friend={friend}
            onBack={goBack}
          >
            <Input
              innerRef={composer}
              sendButtonVisibilityMode="editing"
              onSendPress={routine.handleSendMessage}
              onGIFSend={routine.handleSendMessage}
              onAttachmentPress={() => {
                // The keyboard is put away before the sheet opens, so the two do not compete for
                // the bottom of the screen.
                keyboard.dismiss();
                attachments.current?.open();
              }}
              participants={conversation.participants}
              replayTo={replyTarget}
              onRemoveReplayTo={clearReply}
            />
          </FriendGate>
        }
      >
        <MessageList
          messages={messages}
          showPinned={pinFilter}
          pinnedMessages={pinnedMessages}
          chat={chat}
          conversation={conversation}
          participants={conversation.participants}
          memberId={memberId}
          isOwner={isOwner}
          othersLastSeen={othersLastSeen}
          getMessages={getMessages}
          retrySendMessage={onRetry}
          updateLocalPhotoMessage={updateLocalPhotoMessage}
          onReplayTo={setReplyTarget}
          onTogglePinMessage={onTogglePinMessage}
          onDeleteMessage={onDeleteMessage}
          onOpenViewer={onOpenViewer}
          onDragStart={onDragStart}
          chatEvents={events}
          onPlanClick={options.onPlanClick}
          onEventClick={options.viewEvent}
        />
      </KeyboardAccessoryArea>
      <AttachmentSheet
        ref={attachments}
        handleImageSend={routine.sendNow}
        onSelectLocation={routine.handleSendMessage}
      />
      <PhotoViewer
        images={viewer.images}
        position={viewer.position}
        onClose={() => setViewer((held) => ({ ...held, position: null }))}
      />
      {options.createEventChatId ? (
        <CreateEvent
          styleName="brand"
          chatId={options.createEventChatId}
          isVisible
          onClose={options.closeCreateEvent}
          onEventAdded={() => {
            // A new event is not added to the list by hand: the conversation's events are
            // requested again, and the strip, the counts and the message list follow from the
            // store.
            if (fbId) void dispatch(eventActions.getEvents({ chatId: fbId }));
          }}
        />
      ) : null}
      <FinalizedPlan
        isVisible={options.finalizedShown}
        user_id={memberId}
        plan={options.chosenPlan as (HeldPlan & { participants?: [] }) | null}
        deletePlan={options.openDeleteSheet}
        onClose={options.closeFinalized}
      />
      <EventPeek
        isVisible={options.peekShown}
        event={options.chosenEvent as EventPeekProps['event']}
        onClose={options.closePeek}
        onView={options.onPeekView}
      />
      <Event
        isVisible={options.detailShown}
        item={{ payload: { _id: options.chosenEvent?._id, actions: true } }}
        fromChat
        navigation={navigation}
        onClose={options.closeDetail}
      />
      <DeletePlanSheet
        plan={options.chosenPlan}
        isOpen={options.deleteSheetOpen}
        onClose={options.closeDeleteSheet}
        onDeleted={options.onPlanDeleted}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  chatGround: { backgroundColor: palette.chat.background },
});
