/*
 * Draws a bottom sheet whose draft lives in one GroupForm state and is posted when Create is
 * pressed. The groupForm helpers decide what a kind, a tag list or an event does to the draft and
 * how the body is built; the component connects them to the controls. Copies of the props are kept
 * in state and compared while rendering, so an opening, a new event or a new contact list updates
 * its part before anything is painted. A success clears the draft before the opener hears of the
 * group, while a failure leaves it untouched.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  createServiceClient,
  groupActions,
  LocationParser,
  parseGroupRecord,
  showErrorSnackbar,
  showSuccessSnackbar,
  useAppDispatch,
  useAppSelector,
} from '@core';
import type { GroupRecord } from '@core';
import { clock } from '@platform/clock';
import { keyboard } from '@platform/keyboard';
import { windowMetrics } from '@platform/window-metrics';
import {
  BottomModal,
  Icon,
  LoaderButton,
  LocationSearch,
  Subtitle,
  TagView,
  TevoniProfilePicture,
  TevoniTextArea,
  TevoniTextInput,
  Text,
  Title,
  palette,
  type HeldTag,
  type OnLocationSelected,
  type TagChipItem,
} from '../../interface-kit';
import { getPhotoUrl, type ContactEntry } from '../contacts/contactEntries';
import { SelectionStrip } from '../contacts/SelectionStrip';
import {
  buildGroupBody,
  emptyGroupForm,
  goTogetherForm,
  GROUP_KINDS,
  MAX_GROUP_TAGS,
  withKind,
  withTags,
  type GoTogetherData,
  type GroupForm,
} from './groupForm';

export type CreateGroupProps = {
  visible: boolean;
  /** The friends picked in the contact picker. */
  contacts: readonly ContactEntry[];
  /** Told of each contact chip the member removes; the opener drops it from `contacts`. */
  removeContact: (contact: ContactEntry) => void;
  /** After a creation first with the new group; without one at every other closing. */
  onClose: (group?: GroupRecord) => void;
  /** A closed group for one event: picture, name and about come from `data` and are read-only. */
  goTogether?: boolean;
  /**
   * The draft is filled from this whenever it is present, even without `goTogether`, which by
   * itself governs the read-only controls and is passed on to the body. A go-together opener
   * therefore gives both.
   */
  data?: GoTogetherData | null;
};

const KIND_CHIPS: TagChipItem[] = GROUP_KINDS.map(({ label, value }) => ({ label, value }));

/**
 * The form that makes a group with the friends picked beforehand: a plain group of any kind, or a
 * go-together group for an event. It posts the group itself and hands the new group to its opener.
 */
export function CreateGroup({
  visible,
  contacts,
  removeContact,
  onClose,
  goTogether = false,
  data,
}: CreateGroupProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  // Read once at mounting, so a later change of the window does not resize the sheet.
  const [height] = useState(() => windowMetrics.get().height);
  // The function itself is handed over, so React calls it for the first render only. Each call
  // makes a new invite code, which must stay the same while one draft is edited.
  const [form, setForm] = useState<GroupForm>(emptyGroupForm);
  const [sending, setSending] = useState(false);
  // The guard of a press that arrives before the spinner shows: one press, one group.
  const inFlight = useRef(false);

  // Each opening starts afresh: empty, or filled from the event of a go-together group.
  const [wasVisible, setWasVisible] = useState(false);
  // Setting state while rendering makes React run the component again before it paints, so the
  // previous draft never flashes up. Updating wasVisible in the same branch is what ends the
  // repetition. As it starts out false, a form mounted already visible is filled too.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // A fresh draft brings a fresh invite code, unless the event supplies its own. The picture and
    // the location search are keyed by that code, so they are remounted along with it.
    if (visible) setForm(data ? goTogetherForm(emptyGroupForm(), data, user) : emptyGroupForm());
  }
  const [shownData, setShownData] = useState(data);
  // Covers an event that arrives or changes while the form is open. A change while it is hidden is
  // only noted, since the next opening reads `data` anyway, and data that turns null leaves the
  // draft as it is.
  if (data !== shownData) {
    setShownData(data);
    if (data && visible) setForm((now) => goTogetherForm(now, data, user));
  }

  // The chips follow the opener's list, and a removed one leaves them at once.
  const [selectedContacts, setSelectedContacts] = useState(contacts);
  const [givenContacts, setGivenContacts] = useState(contacts);
  // Lists are compared by identity: a new array replaces the selection even when its entries are
  // the same. A contact removed here comes back if the opener passes a new list that still holds
  // it, which is why removeContact has to be acted on.
  if (contacts !== givenContacts) {
    setGivenContacts(contacts);
    setSelectedContacts(contacts);
  }

  // Merges into the latest draft and not into the one of the calling render. Uploads and place
  // lookups finish later, and would otherwise undo what was typed in the meantime.
  const change = (fields: Partial<GroupForm>) => setForm((now) => ({ ...now, ...fields }));
  const clearMarks = () => change({ nameError: null });

  // Shared by the back press, the cross and the Close button.
  const close = () => {
    setForm(emptyGroupForm());
    onClose();
  };

  // A chip carries only label and value, so the full kind is looked up again by its value before
  // withKind applies it.
  const handleOnTagSelected = (chip: TagChipItem) => {
    const kind = GROUP_KINDS.find((entry) => entry.value === chip.value);
    if (kind) setForm((now) => withKind(now, kind));
  };
  // withTags answers with a new draft or, for a list over the limit, with a message. The message
  // goes to the snackbar and the draft keeps its old tags. The result is worked out outside a
  // state updater, because updaters must not have side effects such as a snackbar.
  const handleTagsChange = (list: HeldTag[]) => {
    const next = withTags(form, list);
    if (typeof next === 'string') showErrorSnackbar(next);
    else setForm(next);
  };
  const handleTagRemove = (chip: TagChipItem) =>
    setForm((now) => ({ ...now, tags: now.tags.filter((tag) => tag._id !== chip.value) }));
  // The details are preferred and the chosen entry is used when there are none. Parsing is
  // asynchronous, and a failure is dropped without a word, which leaves the earlier place in the
  // draft.
  const onPlace: OnLocationSelected = (chosen, details) => {
    void LocationParser(details ?? chosen).then(
      (location) => change({ location, nameError: null }),
      () => undefined,
    );
  };
  // The opener gets the whole entry, not just its identifier. An identifier that is no longer
  // selected ends here without a call.
  const handleRemoveContact = (identifier: string) => {
    const contact = selectedContacts.find((entry) => entry.identifier === identifier);
    if (!contact) return;
    setSelectedContacts((list) => list.filter((entry) => entry.identifier !== identifier));
    removeContact(contact);
  };

  // The guard is tested first but taken only after the name check, so a press on an empty name
  // does not block the next one.
  const handleCreateGroup = () => {
    if (inFlight.current) return;
    if (!form.name) {
      change({ nameError: 'required' });
      return;
    }
    // A snapshot of the draft and the selection at the press; edits made while the request runs do
    // not reach it. The clock's milliseconds are cut to seconds, so 1894694400999 becomes
    // 1894694400.
    const body = buildGroupBody(form, selectedContacts, user, {
      goTogether,
      nowSeconds: Math.floor(clock.now() / 1000),
    });
    // The ref changes at once, whereas `sending` takes effect only with the next render, so the
    // ref stops the second press and the state drives the spinner.
    inFlight.current = true;
    setSending(true);
    // Not cancelled by a closing: a late answer still opens the new group's conversation.
    createServiceClient()
      .post('groups', body)
      .then(
        ({ data: answer }) => {
          const group = parseGroupRecord(answer);
          // An answer that cannot be read as a group ends here: no toast, no closing, and the
          // draft stays.
          if (!group) return;
          void dispatch(groupActions.getGroups({ mine: true }));
          showSuccessSnackbar(`${group.name ?? ''} group created`);
          setForm(emptyGroupForm());
          dispatch(groupActions.reset());
          onClose(group);
        },
        // A failed request keeps the form as it is, to press "Create" again.
        () => undefined,
      )
      .finally(() => {
        // Runs after a success, a refusal and an unreadable answer alike. Without it, one failed
        // attempt would block Create until the component is mounted again.
        inFlight.current = false;
        setSending(false);
      });
  };

  const open = form.groupType.value === 'OPEN';
  const tagChips = form.tags.map((tag) => ({ ...tag, label: tag.label ?? '', value: tag._id ?? '' }));
  // `key` is the contact's identifier, which is how handleRemoveContact finds the entry when a
  // chip is removed.
  const chips = selectedContacts.map((contact) => ({
    key: contact.identifier,
    name: contact.displayName,
    picture: getPhotoUrl(contact.raw),
  }));

  // The key on the picture and on the location search throws away what those controls hold
  // themselves once the draft gets another code; for the search, a change of kind does the same.
  // "handled" lets a button inside the scroll view take a tap while the keyboard is open. The
  // Pressable around the fields is marked as not accessible, so that screen readers reach the
  // fields one by one and not as a single element.
  return (
    <BottomModal
      isVisible={visible}
      onBackButtonPress={close}
      accessibilityLabel="Create Group"
      style={[styles.sheet, { height }]}
    >
      <View style={styles.topBar}>
        <Title role="heading" aria-level={1} style={styles.title as never}>
          Create Group
        </Title>
        <Pressable role="button" aria-label="Close the form" onPress={close} style={styles.closeIcon}>
          <Icon name="close" size={28} color="#212121" />
        </Pressable>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap outside the inputs puts the keyboard away. */}
        <Pressable onPress={keyboard.dismiss} accessible={false} style={styles.fill}>
          <View style={styles.picture}>
            <TevoniProfilePicture
              key={form.inviteCode}
              id={form.inviteCode}
              group
              photo={form.photo}
              disabled={goTogether}
              style={styles.pictureFrame as never}
              onUploadComplete={(key) => change({ photo: key })}
            />
          </View>
          <Subtitle style={styles.label as never}>Group name</Subtitle>
          <TevoniTextInput
            styleName={form.nameError ? 'brand error' : 'brand'}
            aria-label="Group name"
            placeholder=""
            value={form.name ?? ''}
            error={form.nameError ?? undefined}
            editable={!goTogether}
            onFocus={clearMarks}
            onChangeText={(name) => change({ name })}
          />
          <Subtitle style={styles.label as never}>About</Subtitle>
          <TevoniTextArea
            styleName="brand"
            aria-label="About"
            numberOfLines={5}
            placeholder="Write something about this group"
            value={form.about ?? ''}
            isDisable={goTogether}
            onFocus={clearMarks}
            onChangeText={(about) => change({ about })}
          />
          {form.showGroupType && !goTogether ? (
            <>
              <Subtitle style={styles.label as never}>Group Type</Subtitle>
              <TagView
                styleName="brand"
                tags={KIND_CHIPS}
                selected={[{ value: form.groupType.value }]}
                onPress={handleOnTagSelected}
              />
            </>
          ) : null}
          {open && !goTogether ? (
            <>
              <Subtitle style={styles.label as never}>Tags</Subtitle>
              <TagView
                styleName="brand"
                editMode
                tags={tagChips}
                type="other"
                placeholder="Words people may use to search this"
                limitTagsTo={MAX_GROUP_TAGS}
                onTagSelect={handleTagsChange}
                onClose={handleTagRemove}
              />
              <Subtitle style={styles.label as never}>Location</Subtitle>
              <LocationSearch
                key={`${form.inviteCode}-${form.groupType.value}`}
                styleName="brand"
                user={user}
                onLocationSelected={onPlace}
              />
            </>
          ) : null}
          {chips.length > 0 ? (
            <>
              <Subtitle style={styles.label as never}>Selected</Subtitle>
              <SelectionStrip chips={chips} onRemove={handleRemoveContact} label="Selected contacts" />
            </>
          ) : null}
        </Pressable>
      </ScrollView>
      <View style={styles.buttons}>
        <LoaderButton styleName="clear brand" style={styles.button as never} onPress={close}>
          <Text style={styles.closeText as never}>Close</Text>
        </LoaderButton>
        <LoaderButton
          styleName="brand"
          style={styles.button as never}
          loading={sending}
          onPress={handleCreateGroup}
          accessibilityLabel="Create"
        >
          <Text style={styles.createText as never}>Create</Text>
        </LoaderButton>
      </View>
    </BottomModal>
  );
}

/**
 * The radius of the picture frame, 72.5, is half of its 145 sides; together with the hidden
 * overflow this cuts the picture to a circle.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.default.PRIMARY },
  fill: { flex: 1 },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
  },
  title: { color: '#212121' },
  closeIcon: { padding: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  picture: { alignItems: 'center', marginVertical: 12 },
  pictureFrame: { width: 145, height: 145, borderRadius: 72.5, overflow: 'hidden' },
  label: { marginTop: 12, color: '#212121' },
  buttons: { flexDirection: 'row', padding: 16, gap: 8 },
  button: { flex: 1 },
  closeText: { color: palette.brand.ACCENT },
  createText: { color: palette.default.PRIMARY },
});
