/*
 * Shows the details of one conversation, a group or a friend, and lets the member act on it. The
 * route parameters name the conversation; an effect asks for its record, and the record is used
 * once the store's copy carries the same id. GroupInfo draws a group and reports taps through
 * callbacks, while ChatInfo keeps the dialogs' state and does the dispatching. Deleting and
 * leaving pass through a confirmation first, and the way home is taken later, by an effect that
 * sees the group vanish from the store.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { clock } from '@platform/clock';
import { push } from '@platform/push';
import { shareSheet } from '@platform/share-sheet';
import {
  addFriendTag,
  getUserFriendRelation,
  groupActions,
  useAppDispatch,
  useAppSelector,
  useBackHandler,
} from '@core';
import type { FriendRecord, GroupRecord, LatestChatRecord, ScreenProps, UserRecord } from '@core';
import {
  AlertModal,
  Divider,
  Icon,
  ImageLoader,
  LoaderButton,
  Subtitle,
  TagView,
  TevoniProfilePicture,
  Text,
  Title,
  palette,
  type TagChipItem,
} from '../../interface-kit';
import { updateLatestChat } from '../actions/threadListActions';
import { toThreadPreview, type ServerChatMessage } from '../chatMessage';
import {
  ContactsModal,
  getShareOptions,
  invitationLink,
  invitationText,
  type ContactEntry,
} from '../../events-groups-payments';
import {
  getTags,
  hasWorkTag,
  isOwner,
  isShareable,
  memberName,
  memberPhoto,
  sameId,
  sortedMembers,
} from './chatInfoModel';
import { HeaderCenter, ScreenHeader } from '../components/HeaderCenter';
import { READ_GREY } from '../components/readGrey';

/** The fixed start of the text that the header's share button passes on. */
const INVITE_MESSAGE = 'Hi, \n Check out this group. You Can join group with this link ';

/**
 * What the confirmation sheet asks and what it will do. The group's id is stored in data when the
 * button is tapped, so the confirmed action applies to the group the question was about.
 */
type Alert = { title: string; description: string; action: { type: 'delete' | 'leave'; data: string } };

/** The conversation's own record as the conversation screen hands it over. */
type ConversationData = { _id?: string; modal?: string };

function ownerPicture(group: GroupRecord) {
  return String(group.photo);
}

/**
 * The conversation's kind is read in two ways: chatType selects the record, the request and the
 * layout, while data.modal decides whether a friend entry is looked up for the tag chips.
 */
export function ChatInfo({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const chatType = navigation.getParam('chatType') as string | undefined;
  const data = (navigation.getParam('data') ?? {}) as ConversationData;
  const isGroup = chatType === 'GROUP';
  const user = useAppSelector((state) => state.session.user);
  const storedGroup = useAppSelector((state) => state.group.group);
  const storedFriend = useAppSelector((state) => state.session.userFriend);
  const loading = useAppSelector((state) => state.session.userFriendLoading);

  // The store holds the record opened last: another conversation's record is no record of this one,
  // so nothing done here can reach it.
  const group = storedGroup && sameId(storedGroup._id, data._id) ? storedGroup : null;
  const friend = storedFriend && sameId(storedFriend._id, data._id) ? storedFriend : null;
  // Null until the store holds the record with this conversation's id. Meanwhile the title is
  // empty and neither the group's nor the friend's section is drawn.
  const record: GroupRecord | FriendRecord | null = isGroup ? group : friend;

  // The last confirmation stays while its sheet slides out, so the sheet keeps its name.
  const [alert, setAlertState] = useState<Alert | null>(null);
  const [alertShown, setAlertShown] = useState(false);
  // Null lowers the flag and leaves the last title, description and action in alert, so whether
  // the sheet is open must be read from alertShown and not from alert.
  const setAlert = (next: Alert | null) => {
    if (next) setAlertState(next);
    setAlertShown(next !== null);
  };
  const [contactsModalOpen, setContactsModalOpen] = useState(false);

  // Loads the record on opening and again when the conversation changes. The dependencies name
  // data._id and not data, because a missing parameter yields a new empty object on every render,
  // which would start the request each time. A friend conversation without an id sends nothing.
  useEffect(() => {
    if (isGroup) void dispatch(groupActions.getGroup(data._id));
    else if (data._id) void dispatch(getUserFriendRelation(data._id));
  }, [dispatch, isGroup, data._id]);

  // The chips follow the member's own entry for this friend, rebuilt whenever it changes.
  const entry =
    data.modal === 'GROUP' ? undefined : (user?.friends ?? []).find((f) => sameId(f._id, data._id));
  // Without an entry the chips are two empty lists. The memo keeps the same arrays between renders
  // while the entry is the same object, and the memo for selected further down relies on that.
  const chips = useMemo(() => (entry ? getTags(entry) : { tags: [], selected: [] }), [entry]);

  // A group that was shown and is gone (deleted or left) sends the member home.
  const hadGroup = useRef(false);
  // The ref tells "not loaded yet" from "gone", as group is null in both. On opening, hadGroup is
  // false, so a null store does not navigate. Once the group has been shown, a null store means it
  // was removed. If the store moves on to another group's record, group turns null but storedGroup
  // does not, and the screen stays.
  useEffect(() => {
    if (!isGroup) return;
    if (group) hadGroup.current = true;
    else if (hadGroup.current && storedGroup === null) {
      // Cleared before navigating, so that a later run of this effect with the store still empty
      // does not navigate a second time.
      hadGroup.current = false;
      navigation.navigate('Home');
    }
  }, [isGroup, group, storedGroup, navigation]);

  // The device's back press does the same as the arrow in the header; in React Native's back
  // handling, true reports the press as handled.
  useBackHandler(navigation, () => {
    navigation.goBack();
    return true;
  });

  // A new message that arrives while this screen shows still moves its thread in the chats list.
  useEffect(
    () =>
      push.onMessage((message) => {
        // What push.onMessage returns is returned by the effect as its cleanup, so the listener
        // ends with the screen. Focus is checked when a message arrives, since a screen can stay
        // mounted underneath another one.
        if (!navigation.isFocused() || message.data.type !== 'ON_NEW_MESSAGE') return;
        let parsed: ServerChatMessage;
        // A push without a message text parses the empty string, which throws, and so is dropped
        // in the same way as broken JSON.
        try {
          parsed = JSON.parse(message.data.message ?? '') as ServerChatMessage;
        } catch {
          return;
        }
        // Valid JSON need not be an object: "null" and "5" both parse without an error. A message
        // without a mid is dropped too, since mid is what tells updateLatestChat which thread to
        // move.
        if (!parsed || typeof parsed !== 'object' || !parsed.mid) return;
        dispatch(updateLatestChat(parsed.mid, toThreadPreview(parsed) as LatestChatRecord));
      }),
    [dispatch, navigation],
  );

  // A group has its name at the top level, a friend under meta.personal. Using || lets an empty
  // name fall through to the next choice as well.
  const title = record
    ? (record as GroupRecord).name || (record as FriendRecord).meta?.personal?.name || ''
    : '';

  // The sheet closes before the request is sent, so it does not wait for the answer. Nothing
  // navigates here: the member leaves the screen when the effect above finds the stored group
  // gone.
  const handleAlertConfirm = (action: Alert['action'] | undefined) => {
    setAlert(null);
    if (!action) return;
    if (action.type === 'delete') void dispatch(groupActions.deleteGroup(action.data));
    else void dispatch(groupActions.leaveGroup(action.data));
  };

  // A fresh link for every share; without one nothing is shared.
  const generateLink = (shared: GroupRecord) => {
    if (!shared.inviteCode) return;
    // The second argument to then takes a rejected link and does nothing with it, so the share
    // sheet stays closed. The link is requested inside the tap and not kept, which is what makes
    // two taps produce two links.
    invitationLink(shared.inviteCode, shared).then(
      (link) => void shareSheet.open(getShareOptions(invitationText(INVITE_MESSAGE, link), 'Share Social')),
      () => undefined,
    );
  };

  // The modal closes whatever was chosen; an empty choice sends no request. Each contact's
  // identifier becomes a member id, so contacts "a" and "b" are sent as members [{ _id: "a" }, {
  // _id: "b" }].
  const handleContactSelect = (contacts: ContactEntry[]) => {
    setContactsModalOpen(false);
    if (!group?._id || contacts.length === 0) return;
    void dispatch(
      groupActions.addParticipants(group._id, { members: contacts.map((c) => ({ _id: c.identifier })) }),
    );
  };

  const friendId = friend?._id ?? data._id ?? '';
  // A default chip is sent by its value and one of the member's own by its label. The toggle flag
  // goes with taps on existing chips; a newly typed tag is sent without it.
  const onTagClick = (chip: TagChipItem) => {
    const tag = chip.default ? String(chip.value) : chip.label;
    void dispatch(addFriendTag({ friendId, tag, toggle: true }));
  };
  const handleNewTagAdded = (text: string) => void dispatch(addFriendTag({ friendId, tag: text }));

  // Reshapes the selected tags to the label and value pairs handed to TagView, with the tag's _id
  // as the value. The memo keeps the array's identity while chips.selected is unchanged.
  const selected = useMemo(
    () => chips.selected.map((tag) => ({ label: tag.label, value: tag._id })),
    [chips.selected],
  );

  // This early return has to stay below the hooks above, because React needs the same hooks called
  // in the same order on every render. While loading, it replaces the whole page, header and
  // dialogs included.
  if (loading) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator color={palette.brand.ACCENT} size="large" aria-label="Loading" />
      </View>
    );
  }

  // The header is drawn even without a record, so the member can still go back. The invitation
  // code for the contacts modal joins the group's code and the member's with an underscore: "G1"
  // and "U1" give "G1_U1", and "G1" stands alone when the member has none.
  return (
    <View style={styles.page}>
      <ScreenHeader
        leftComponent={
          <Pressable
            role="button"
            aria-label="Back"
            onPress={() => navigation.goBack()}
            style={styles.iconButton}
          >
            <Icon name="ios-arrow-back" size={24} color="#212121" />
          </Pressable>
        }
        centerComponent={
          <HeaderCenter>
            {
              <Title role="heading" aria-level={1} numberOfLines={1}>
                {title}
              </Title>
            }
          </HeaderCenter>
        }
        rightComponent={
          group && isShareable(group, user) ? (
            <Pressable
              role="button"
              aria-label="Share group"
              onPress={() => generateLink(group)}
              style={styles.iconButton}
            >
              <Icon name="share-social" size={20} color="#212121" />
            </Pressable>
          ) : undefined
        }
      />
      {record && isGroup ? (
        <GroupInfo
          group={record as GroupRecord}
          user={user}
          onPhoto={(key) => {
            // The time in the value makes every cached copy of the old picture stale.
            const photo = `${key}?${Math.floor(clock.now() / 1000)}`;
            // With the key "a.jpg" and a clock of 1700000000500 ms, photo is "a.jpg?1700000000".
            // The id is checked on group again because the condition around this block tests
            // record, which does not narrow group for the compiler.
            if (group?._id) void dispatch(groupActions.updateGroup(group._id, { photo }));
          }}
          onAdd={() => setContactsModalOpen(true)}
          onDelete={(id) =>
            setAlert({
              title: 'Delete group',
              description: 'Are you sure you want to delete the group ?',
              action: { type: 'delete', data: id },
            })
          }
          onLeave={(id) =>
            setAlert({
              title: 'Leave group',
              description: 'Are you sure you want to leave the group ?',
              action: { type: 'leave', data: id },
            })
          }
        />
      ) : null}
      {record && !isGroup ? (
        <ScrollView>
          <FriendPicture friend={record as FriendRecord} />
          <View style={styles.friendTags}>
            <TagView
              horizontal
              styleName="address"
              tags={chips.tags}
              selected={selected}
              onPress={onTagClick}
              onNewTag={handleNewTagAdded}
            />
          </View>
        </ScrollView>
      ) : null}
      <AlertModal
        isVisible={alertShown}
        styleName="brand"
        title={alert?.title}
        description={alert?.description}
        action={alert?.action}
        onClose={() => setAlert(null)}
        onConfirm={handleAlertConfirm}
      />
      {group?.inviteCode ? (
        <ContactsModal
          visible={contactsModalOpen}
          title="Select contacts"
          inviteTitle={`Invite your friends to ${group.name ?? ''}`}
          inviteMessage={`Join me in ${group.name ?? ''} group on Tevoni using this link`}
          inviteCode={[group.inviteCode, user?.inviteCode].filter(Boolean).join('_')}
          event={group}
          append={user?.friends ?? []}
          onClose={() => setContactsModalOpen(false)}
          onContactsSelected={handleContactSelect}
        />
      ) : null}
    </View>
  );
}

/**
 * A friend with the work tag is shown with the professional photo, others with the personal one.
 * The name comes from the personal details in both cases.
 */
function FriendPicture({ friend }: { friend: FriendRecord }) {
  const source = hasWorkTag(friend) ? friend.meta?.professional?.photo : friend.meta?.personal?.photo;
  return (
    <ImageLoader
      background
      source={source}
      modal="user"
      style={styles.friendPicture}
      accessibilityLabel={friend.meta?.personal?.name ?? ''}
    >
      <View style={styles.dim}>
        <Title style={styles.white as never} numberOfLines={1}>
          {friend.meta?.personal?.name ?? ''}
        </Title>
      </View>
    </ImageLoader>
  );
}

/**
 * Shared by the owner's and the other members' picture so that both read the same. The type is
 * lowercased for display: "CLOSED" becomes "closed group".
 */
function GroupCaption({ group }: { group: GroupRecord }) {
  return (
    <>
      <Title style={styles.white as never} numberOfLines={1}>
        {group.name ?? ''}
      </Title>
      <Text style={styles.white as never}>{`${(group.groupType ?? '').toLowerCase()} group`}</Text>
    </>
  );
}

/**
 * The callbacks are the component's way to change anything; it dispatches nothing itself. onDelete
 * and onLeave open a confirmation in ChatInfo and do not act at once, and onPhoto receives the key
 * of a finished upload.
 */
type GroupInfoProps = {
  group: GroupRecord;
  user: UserRecord | null;
  onPhoto: (key: string) => void;
  onAdd: () => void;
  onDelete: (id: string) => void;
  onLeave: (id: string) => void;
};

/**
 * Ownership decides two things here: whether the picture can be replaced, and whether the button
 * at the bottom deletes or leaves. Adding participants depends on isShareable instead, the same
 * test that shows the share button in the header.
 */
function GroupInfo({ group, user, onPhoto, onAdd, onDelete, onLeave }: GroupInfoProps) {
  const owner = isOwner(group, user);
  // Sorted again when the members array is replaced, not on every render.
  const members = useMemo(() => sortedMembers(group.members), [group.members]);
  const id = group._id ?? '';
  // For the owner the caption lies over the upload button as a sibling and not as its child. Its
  // pointerEvents of "none" let a tap on the text reach the picture beneath, so the whole area
  // still starts an upload.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill}>
        {owner ? (
          <View style={styles.groupPicture}>
            <TevoniProfilePicture
              id={id}
              group
              background
              photo={ownerPicture(group)}
              style={styles.groupPicture as never}
              onUploadComplete={onPhoto}
            >
              <View style={styles.ownerVeil}>
                <View style={[styles.half, styles.cameraHalf]}>
                  <Icon name="camera" size={26} color="white" />
                </View>
                <View style={styles.half} />
              </View>
            </TevoniProfilePicture>
            {/* Outside the picture's button, whose name is what it does. */}
            <View style={styles.ownerCaption} pointerEvents="none">
              <GroupCaption group={group} />
            </View>
          </View>
        ) : (
          <ImageLoader
            background
            source={ownerPicture(group)}
            modal="group"
            style={styles.groupPicture}
            accessibilityLabel={group.name ?? ''}
          >
            <View style={styles.dim}>
              <GroupCaption group={group} />
            </View>
          </ImageLoader>
        )}
        <View style={styles.section}>
          <Subtitle>Description</Subtitle>
          <Text style={styles.description as never}>{group.description ?? ''}</Text>
        </View>
        <Divider styleName="line" />
        <View style={[styles.section, styles.participantsHead]}>
          <Subtitle>Participants</Subtitle>
          {isShareable(group, user) ? (
            <Pressable role="button" aria-label="Add participants" onPress={onAdd} style={styles.iconButton}>
              <Icon name="person-add" size={22} color={palette.brand.ACCENT} />
            </Pressable>
          ) : null}
        </View>
        <View role="list">
          {members.map((member, place) => {
            const name = memberName(member);
            // The order of the tests matters: an owner looking at their own group matches both and
            // is marked "Owner". Rows of other members get an empty mark, for which no text is
            // drawn.
            const mark = sameId(member._id, group.owner)
              ? 'Owner'
              : sameId(member._id, user?._id)
                ? 'You'
                : '';
            // A member without an id is keyed by its place in the sorted list, so two such members
            // still get different keys.
            return (
              <View key={member._id ?? `member-${place}`}>
                <View style={styles.memberRow} role="listitem">
                  <ImageLoader
                    source={memberPhoto(member)}
                    modal="user"
                    style={styles.memberPicture}
                    accessibilityLabel=""
                  />
                  <Text style={styles.memberName as never} numberOfLines={1}>
                    {name || 'No Name'}
                  </Text>
                  {mark ? <Text style={styles.mark as never}>{mark}</Text> : null}
                </View>
                <Divider styleName="line" />
              </View>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        {owner ? (
          <LoaderButton styleName="brand" onPress={() => onDelete(id)}>
            Delete group
          </LoaderButton>
        ) : (
          <LoaderButton styleName="brand" onPress={() => onLeave(id)}>
            Leave group
          </LoaderButton>
        )}
      </View>
    </View>
  );
}

/**
 * The two group pictures are meant to match, so some values belong together. The owner's two
 * halves split the height of 250 into 125 each and use the same half-black as dim. The caption's
 * offsets of 16 equal dim's padding of 16, which puts the text in the same place for owners and
 * members; change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  iconButton: { padding: 8 },
  groupPicture: { height: 250, width: '100%', justifyContent: 'flex-end' },
  friendPicture: { height: 300, width: '100%', justifyContent: 'flex-end' },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
    padding: 16,
  },
  white: { color: 'white' },
  ownerVeil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  half: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: 16 },
  cameraHalf: { alignItems: 'flex-end' },
  ownerCaption: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  description: { marginTop: 4, color: '#575757' },
  participantsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  memberRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  memberPicture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  memberName: { flex: 1, marginLeft: 12, color: '#212121' },
  mark: { color: READ_GREY, fontSize: 13 },
  buttons: { padding: 16 },
  friendTags: { paddingVertical: 12, paddingHorizontal: 8 },
});
