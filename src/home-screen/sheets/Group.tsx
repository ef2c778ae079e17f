/*
 * Shows one group in a full-screen sheet and lets the user join it. The id in `item` and the
 * store's group, user and visibility go to `groupSheetSteps`, which compares them with the
 * previous update and says whether to load, to close or to report a membership. The loaded group
 * comes back through the store and is drawn only if its id is the one asked for; until then the
 * outline or a failure line stands there. A press on join leads to the sign-in prompt, an error
 * message or a single request, depending on the user.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Rect } from 'react-native-svg';
import {
  Messages,
  groupActions,
  setInitialCheck,
  showErrorSnackbar,
  useAppDispatch,
  useAppSelector,
  type GroupRecord,
  type NavigationProp,
} from '@core';
import {
  ContentPlaceholder,
  FullScreenModal,
  Header,
  Icon,
  ImageLoader,
  LoaderButton,
  Text,
  connectStyle,
  palette,
  styleNames,
  type ThemedComponentProps,
} from '../../interface-kit';
import {
  createdOn,
  getGroupCaption,
  groupPlace,
  groupSheetSteps,
  userInGroup,
  type GroupSheetState,
} from './groupSheet';
import { CaptionColumns } from './CaptionColumns';
import { SignInPrompt } from './SignInPrompt';

export type GroupProps = ThemedComponentProps & {
  isVisible: boolean;
  /** The group to show: `payload._id`; `actions` is not read. */
  item: { payload?: { _id?: string; actions?: boolean } } | null | undefined;
  /**
   * A request only: the sheet stays up until the host sets `isVisible` to false.
   */
  onClose: () => void;
  /** Hears that the signed-in member belongs to the group; the home screen gives it. */
  onGroupJoined?: (group: GroupRecord) => void;
  /** The guest home's navigator, for the sign-in prompt. */
  navigation?: NavigationProp;
};

/** The loaded sheet's outline while the group loads: picture, title, a line, three columns, text. */
export function GroupLoader() {
  // The blocks follow the loaded layout, with a 250 high picture and then text set in by 16. The
  // last block ends at 390 + 64 = 454, inside the height of 470; a block added below needs a
  // larger height or it is cut off.
  return (
    <ContentPlaceholder height={470} accessibilityLabel="Loading the group">
      <Rect x="0" y="0" rx="0" ry="0" width="100%" height="250" />
      <Rect x="16" y="266" rx="4" ry="4" width="70%" height="22" />
      <Rect x="16" y="300" rx="4" ry="4" width="40%" height="14" />
      <Rect x="16" y="334" rx="4" ry="4" width="26%" height="36" />
      <Rect x="37%" y="334" rx="4" ry="4" width="26%" height="36" />
      <Rect x="70%" y="334" rx="4" ry="4" width="26%" height="36" />
      <Rect x="16" y="390" rx="4" ry="4" width="90%" height="64" />
    </ContentPlaceholder>
  );
}

function GroupView({ isVisible, item, styleName, onClose, onGroupJoined, navigation }: GroupProps) {
  const dispatch = useAppDispatch();
  // The store holds one group at a time, and it may be one that was shown earlier, so its id has
  // to be compared with `itemId` before it is used.
  const group = useAppSelector((state) => state.group.group);
  const groupLoading = useAppSelector((state) => state.group.groupLoading);
  const joining = useAppSelector((state) => state.group.joinGroupLoading);
  const user = useAppSelector((state) => state.session.user);
  const [isOpenModal, setOpenModal] = useState(false);
  // The group whose load ended without it: the sheet then says so in place of the outline.
  const [missing, setMissing] = useState<string | null>(null);
  // Made a string so that it compares with the store's ids, which are turned into strings as well.
  // Null means that no group is asked for.
  const itemId = item?.payload?._id ? String(item.payload._id) : null;

  // The rules compare each update with the one before; the host's callbacks are read at their latest.
  const before = useRef<GroupSheetState | null>(null);
  // Kept in a ref so that a host passing new functions at each render does not set off the effect
  // for the steps again. The effect that refreshes it must stay above that one: effects run in the
  // order they are declared, so the steps call the callbacks of the same render.
  const callbacks = useRef({ onClose, onGroupJoined });
  useEffect(() => {
    callbacks.current = { onClose, onGroupJoined };
  });
  useEffect(() => {
    const now: GroupSheetState = { isVisible, itemId, group, user };
    const steps = groupSheetSteps(before.current, now);
    // Stored before any step is carried out, so the next run compares with this update and does
    // not repeat its steps. On the first run there is nothing to compare with and `before.current`
    // is null.
    before.current = now;
    // A new load clears an earlier failure, which brings the outline back while the group is
    // fetched again.
    if (steps.load) {
      setMissing(null);
      void dispatch(groupActions.getGroup(steps.load));
    }
    if (steps.close) callbacks.current.onClose();
    if (steps.joined) callbacks.current.onGroupJoined?.(steps.joined);
  }, [dispatch, group, isVisible, itemId, user]);

  const wasLoading = useRef(groupLoading);
  // Only the change from loading to not loading counts, so the idle state before a load is not
  // taken for a failure. If the sheet asks for B while the store still holds A, and loading ends
  // with A in place, the ids differ and B is marked missing. With no group at all the comparison
  // fails in the same way. A group that arrives later still wins, as the message is drawn only
  // while `shown` is null.
  useEffect(() => {
    if (wasLoading.current && groupLoading === false && itemId && String(group?._id) !== itemId)
      setMissing(itemId);
    wasLoading.current = groupLoading;
  }, [group, groupLoading, itemId]);

  // A press while the join request runs is the same request again: it is let go.
  const sent = useRef(false);
  // `joining` reaches this component only with a new render, so two quick presses could both read
  // it as false; the ref is set at once and closes that gap. Clearing it when the request ends
  // allows another try after a failed join.
  useEffect(() => {
    if (!joining) sent.current = false;
  }, [joining]);
  // The order matters: a visitor has no `accountVerified` to read, so the missing user is dealt
  // with first. Neither refusal sets `sent`, so the button answers again at the next press.
  const join = (shown: GroupRecord) => {
    if (!user) {
      setOpenModal(true);
      return;
    }
    if (!user.accountVerified) {
      showErrorSnackbar(Messages.error.VERIFY_ACCOUNT);
      return;
    }
    if (sent.current || joining) return;
    sent.current = true;
    void dispatch(groupActions.joinGroup({ groupId: String(shown._id) }));
  };

  // The prompt is closed first, so it does not stay open over the landing screen. Without a
  // `navigation` prop the prompt still closes and the flag is still set, but no screen changes.
  const signIn = () => {
    setOpenModal(false);
    void dispatch(setInitialCheck(false));
    navigation?.navigate('Landing');
  };

  // Only the group asked for is shown: until it is in the store the outline stands in for it, so a
  // group shown before is never offered for joining in its place.
  const shown = group && itemId && String(group._id) === itemId ? group : null;
  // Both texts stay null until the right group is there, so nothing is worked out from a group
  // left over from before.
  const caption = shown ? getGroupCaption(user, shown) : null;
  const place = shown ? groupPlace(shown) : null;
  // Both buttons build on this one name, the Close button with "flat" added, so a host's variant
  // changes them together.
  const variant = styleName ?? 'brand';

  // The bar lies outside the loading test, so the sheet can be closed while the group loads or
  // after it failed. While the prompt is open the back button closes only that. `missing` is
  // compared with the current id, so a failure noted for one group is not shown for the next. The
  // buttons come after the scroll view and stay in reach however long the description is.
  return (
    <FullScreenModal
      isVisible={isVisible}
      onBackButtonPress={isOpenModal ? () => setOpenModal(false) : onClose}
      accessibilityLabel="Group"
    >
      <View style={styles.bar}>
        <Header
          leftComponent={
            <Pressable role="button" aria-label="Close the group" onPress={onClose} style={styles.close}>
              <Icon name="close" size={26} color="#212121" />
            </Pressable>
          }
          centerComponent={
            <Text style={styles.heading} numberOfLines={1} role="heading" aria-level={1}>
              {shown?.name ?? ''}
            </Text>
          }
        />
      </View>
      {!shown ? (
        missing !== null && missing === itemId ? (
          <Text style={styles.missing}>This group could not be loaded.</Text>
        ) : (
          <GroupLoader />
        )
      ) : (
        <>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled}>
            <ImageLoader
              modal="group"
              source={shown.photo ?? null}
              style={styles.picture}
              accessibilityLabel={`${shown.name ?? 'Group'} picture`}
            />
            <View style={styles.content}>
              <Text style={styles.name} numberOfLines={2} role="heading" aria-level={2}>
                {shown.name}
              </Text>
              {place ? (
                <Text style={styles.place} numberOfLines={4}>
                  {place}
                </Text>
              ) : null}
              <CaptionColumns
                columns={[
                  { icon: 'people-outline', caption: 'Members', lines: [caption?.people, caption?.contacts] },
                  { icon: 'calendar-outline', caption: 'Created on', lines: [createdOn(shown.createdAt)] },
                ]}
              />
              {shown.meta?.groupType === 'GO_TOGETHER' ? (
                <>
                  <View style={styles.divider} />
                  <Text
                    style={styles.about}
                  >{`${shown.meta.inviter ?? ''} invited you to go together for the event.`}</Text>
                </>
              ) : null}
              <Text style={styles.aboutTitle} role="heading" aria-level={3}>
                About
              </Text>
              <Text style={styles.about}>{shown.description}</Text>
            </View>
          </ScrollView>
          {!userInGroup(user, shown) ? (
            <View style={styles.buttons}>
              <LoaderButton styleName={`${variant} flat`} style={styles.button} onPress={onClose}>
                Close
              </LoaderButton>
              <LoaderButton
                styleName={variant}
                style={styles.button}
                loading={joining}
                onPress={() => join(shown)}
                accessibilityLabel="Join group"
              >
                Join group
              </LoaderButton>
            </View>
          ) : null}
        </>
      )}
      <SignInPrompt isVisible={isOpenModal} onClose={() => setOpenModal(false)} onSignIn={signIn} />
    </FullScreenModal>
  );
}

/**
 * The picture's height of 250 and the content's padding of 16 are repeated as numbers in
 * `GroupLoader`; change them in both places, or the page jumps when the group arrives.
 */
const styles = StyleSheet.create({
  bar: { height: 56 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#212121', maxWidth: 240 },
  missing: { padding: 24, fontSize: 15, color: palette.default.PRIMARY_XXXX_DARK, textAlign: 'center' },
  scroll: { flex: 1 },
  scrolled: { paddingBottom: 16 },
  picture: { width: '100%', height: 250 },
  content: { padding: 16, gap: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  place: { fontSize: 14, color: '#575757' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d0d0d0' },
  aboutTitle: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  about: { fontSize: 15, color: '#575757' },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1 },
});

/** The group sheet; it loads its group each time it is shown and reports a membership to its host. */
export const Group = connectStyle<GroupProps>(styleNames.Group.name)(GroupView);
