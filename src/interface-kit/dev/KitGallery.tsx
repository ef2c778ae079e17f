// Development page ("/?kit"): every component of the interface kit on one page, for looking at them
// in the browser. The browser entry loads it only in development builds.
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View as RNView } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { clock } from '@platform/clock';
import { EventGridItem } from '../cards/EventGridItem';
import type { GridItemData } from '../cards/gridTile';
import { Button } from '../controls/Button';
import { Caption, Text, Title } from '../controls/Text';
import { Screen, View } from '../controls/View';
import { useAppSelector, type FriendRecord, type UserRecord } from '../core';
import { ClickableInput } from '../inputs/ClickableInput';
import { TevoniTextArea } from '../inputs/TevoniTextArea';
import { TevoniTextInput } from '../inputs/TevoniTextInput';
import { TevoniTextInputMasked } from '../inputs/TevoniTextInputMasked';
import { TevoniDateInput } from '../inputs/TevoniDateInput';
import { TevoniDateTimeInput, TevoniTimeInput } from '../inputs/TevoniTimeInput';
import { ProgressRing } from '../layers/ProgressRing';
import { LocationSearch } from '../location/LocationSearch';
import { SlidePicker } from '../pickers/SlidePicker';
import { SwitchBar, SwitchBarNew } from '../pickers/SwitchBar';
import { TevoniIcon } from '../pickers/TevoniIcon';
import { TevoniFileInput } from '../pictures/TevoniFileInput';
import { TevoniProfilePicture } from '../pictures/TevoniProfilePicture';
import { ImageButton } from '../pictures/ImageButton';
import { ImageLoader } from '../pictures/ImageLoader';
import { AddTag } from '../tags/AddTag';
import type { HeldTag, TagChipItem } from '../tags/chips';
import { TagView } from '../tags/TagView';
import { appTheme } from '../theme/appTheme';
import { StyleProvider } from '../theme/StyleProvider';
import { AlertModal } from '../widgets/AlertModal';
import { AppLoading } from '../widgets/AppLoading';
import { Checkbox } from '../widgets/Checkbox';
import { Header } from '../widgets/Header';
import { LoaderButton } from '../widgets/LoaderButton';

/**
 * The heading and the region's accessible name come from the same title, so a screen reader or a
 * test can find a section by the words shown on it. Keep titles distinct within the page, or two
 * regions answer to one name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <RNView role="region" aria-label={title} style={styles.section}>
      <Title style={styles.heading}>{title}</Title>
      {children}
    </RNView>
  );
}

/**
 * Each entry is passed whole as a `styleName` and also serves as the React key, so no string may
 * appear twice. The empty string stands for a button with no style name at all.
 */
const BUTTON_LOOKS = [
  '',
  'brand',
  'brand small',
  'brand clear',
  'brand flat',
  'work',
  'social small',
  'leisure flat',
];

/**
 * An empty look is falsy, so `look || 'plain'` gives that button a visible text and the label
 * "Look plain"; 'brand small' gives "Look brand small". The two loading buttons have no handler
 * and no state, so they stay in their loading look for as long as the page is open.
 */
function Buttons() {
  return (
    <Section title="Buttons">
      {BUTTON_LOOKS.map((look) => (
        <Button key={look} styleName={look} accessibilityLabel={`Look ${look || 'plain'}`}>
          {look || 'plain'}
        </Button>
      ))}
      <View styleName="horizontal">
        <Button styleName="work clear">Work tab</Button>
        <Button styleName="social clear">Social tab</Button>
      </View>
      <View styleName="horizontal">
        <LoaderButton styleName="brand clear" loading>
          Close
        </LoaderButton>
        <LoaderButton styleName="brand" loading>
          Saving
        </LoaderButton>
      </View>
    </Section>
  );
}

/**
 * The email, password, price and about fields are controlled: their text lives in this component
 * and returns through `value`. The name and search fields get no `value`, so nothing typed there
 * reaches this state.
 */
function Fields() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives three props of the password field: the masking, the eye icon and the icon's
  // label. They must change together, or the label would announce the opposite of what a press
  // does. It starts true, so the field opens masked with "Show password" on offer.
  const [hidden, setHidden] = useState(true);
  // Holds the raw number and not the masked text: the handler ignores its first argument and
  // stores the second. A missing raw value becomes null, so the state is always a number or null
  // and never undefined.
  const [price, setPrice] = useState<number | null>(1250);
  const [about, setAbout] = useState('');
  return (
    <Section title="Fields">
      <TevoniTextInput
        styleName="brand"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <TevoniTextInput
        styleName="brand"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        icon={hidden ? 'ios-eye' : 'ios-eye-off'}
        iconLabel={hidden ? 'Show password' : 'Hide password'}
        onIconPress={() => setHidden((now) => !now)}
      />
      <TevoniTextInput styleName="brand error" placeholder="Name" error="Required" />
      <TevoniTextInput
        styleName="work"
        placeholder="Search"
        icon="ios-search"
        iconInverse
        returnKeyType="search"
      />
      <TevoniTextInputMasked
        type="money"
        options={{ precision: 0, separator: '.', delimiter: ',', unit: '', suffixUnit: '' }}
        includeRawValueInChangeText
        placeholder="Price"
        value={price}
        onChangeText={(_text, raw) => setPrice(raw ?? null)}
      />
      <TevoniTextArea placeholder="About" value={about} onChangeText={setAbout} />
      <ClickableInput
        styleName="brand"
        placeholder="Search events, groups, profiles"
        icon="ios-search"
        iconInverse
      />
    </Section>
  );
}

/**
 * Order matters here: the section below preselects entries by index, Jazz at 1 and Hiking at 0,
 * and one row shows only the first two through `slice(0, 2)`. Moving an entry changes which chips
 * appear selected, and Hiking must stay in the first two for the short row to contain its own
 * selection.
 */
const INTERESTS: TagChipItem[] = [
  { label: 'Hiking', value: '6500000000000000000000c1' },
  { label: 'Jazz', value: '6500000000000000000000c4' },
  { label: 'Photography', value: '6500000000000000000000c7' },
  { label: 'Board games', value: '6500000000000000000000c8' },
];

/**
 * The first four tag rows are fixed samples. The fifth row grows from `added`, and the last one
 * runs the whole editing round: the edit toggle, selecting, and closing a chip.
 */
function Tags() {
  const [editMode, setEditMode] = useState(false);
  // Two callbacks write this list in different ways. `onTagSelect` replaces it with the complete
  // list it is handed, while `onClose` filters out the single tag whose `_id` equals the closed
  // chip's value.
  const [held, setHeld] = useState<HeldTag[]>([{ _id: '6500000000000000000000c5', label: 'Cooking' }]);
  // Texts entered through the '+' chip, in order of entry. Each one becomes a chip whose label and
  // value are both the text itself, placed after the '+' chip, which stays first.
  const [added, setAdded] = useState<string[]>([]);
  // Chips need a `label` and a `value`, while held tags carry an `_id` and perhaps no label. The
  // spread keeps the tag's own fields, and `_id` is copied to `value` so that closing a chip can
  // be matched back to its tag. The Cooking tag therefore carries the same id under both names.
  const heldChips = held.map((tag) => ({ ...tag, label: tag.label ?? '', value: tag._id ?? '' }));
  return (
    <Section title="Tags">
      <TagView
        header
        title="Interests"
        tags={INTERESTS}
        selected={[{ value: INTERESTS[1].value }]}
        styleName="brand"
      />
      <TagView tags={INTERESTS} selected={[{ value: INTERESTS[0].value }]} styleName="work" horizontal />
      <TagView tags={INTERESTS.slice(0, 2)} selected={[{ value: INTERESTS[0].value }]} styleName="default" />
      <TagView
        tags={[
          { label: 'home', value: 'home' },
          { label: 'work', value: 'work' },
        ]}
        selected={[{ value: 'home' }]}
        styleName="address"
      />
      <TagView
        tags={[
          { label: '+', value: 'new', type: 'input' },
          ...added.map((label) => ({ label, value: label })),
        ]}
        onNewTag={(text) => setAdded((now) => [...now, text])}
      />
      <TagView
        header
        title="Hobbies"
        creatable
        searchable
        editMode={editMode}
        onEditClick={() => setEditMode((on) => !on)}
        tags={heldChips}
        type="hobby"
        limitTagsTo={7}
        onTagSelect={setHeld}
        onClose={(entry) => setHeld((now) => now.filter((tag) => tag._id !== entry.value))}
        styleName="social"
      />
    </Section>
  );
}

/**
 * Local midnight at the start of the next day: at 14:30 on 3 May it gives 00:00 on 4 May, so today
 * falls before the minimum. Being a function, it is evaluated at each render of the dates section
 * and moves on with the platform clock rather than staying at the time the module was loaded.
 */
const startOfTomorrow = () => dayjs(clock.now()).add(1, 'day').startOf('day').toDate();

function Dates() {
  // A running log of confirmed values, one line for each confirmation in the order they were made.
  // Earlier lines are kept when a field is changed again.
  const [picked, setPicked] = useState<string[]>([]);
  const [from, setFrom] = useState<Dayjs | null>(null);
  // Returns a handler rather than being one: the first call fixes the label and format, the second
  // receives the picked value. `note('To', 'HH:mm')` called with 18:05 appends "To 18:05". The
  // updater form of `setPicked` appends to the latest list instead of the one captured at render.
  const note = (label: string, format: string) => (value: Dayjs) =>
    setPicked((now) => [...now, `${label} ${value.format(format)}`]);
  return (
    <Section title="Dates">
      <TevoniDateInput
        styleName="brand"
        placeholder="Date"
        icon="ios-calendar"
        iconInverse
        min={startOfTomorrow()}
        onChangeText={note('Date', 'YYYY-MM-DD')}
      />
      <RNView style={styles.grid}>
        <TevoniTimeInput
          styleName="brand"
          placeholder="From"
          default={from}
          onChangeText={(value) => {
            // Stored as well as logged, because `from` goes back into the same input as its
            // `default`.
            setFrom(value);
            // The second pair of parentheses is needed: `note` alone only builds the handler and
            // would log nothing.
            note('From', 'HH:mm')(value);
          }}
        />
        <TevoniTimeInput styleName="brand" placeholder="To" onChangeText={note('To', 'HH:mm')} />
      </RNView>
      <TevoniDateInput
        styleName="brand error"
        placeholder="DD/MM/YY"
        onChangeText={note('Poll', 'YYYY-MM-DD')}
      />
      <TevoniDateTimeInput placeholder="Reminder" onChangeText={note('Reminder', 'YYYY-MM-DD HH:mm')} />
      {picked.map((line) => (
        <Text key={line}>{line}</Text>
      ))}
    </Section>
  );
}

/** Saved places of a member, for the page's work and home rows when nobody is signed in. */
const SAMPLE_MEMBER: UserRecord = {
  _id: 'gallery-member',
  address: [
    {
      data: { label: 'home', text: '12 Rue Lepic, 75018 Paris, France', location: [2.3339, 48.8848] },
      location: { coordinates: [2.3339, 48.8848] },
    },
    {
      data: { label: 'work', text: '40 Rue du Louvre, 75001 Paris, France', location: [2.3431, 48.8634] },
      location: { coordinates: [2.3431, 48.8634] },
    },
  ],
};

/**
 * Builds the line shown under the search. The text prefers `formatted_address` over `description`,
 * and the position comes from `details` when present, otherwise from the place itself. An address
 * "12 Rue Lepic" at lat 48.8848 and lng 2.3339 reads "12 Rue Lepic at 48.8848, 2.3339"; without a
 * geometry the " at" part is dropped. Latitude comes first here, while the sample member's
 * coordinates hold longitude first.
 */
function describePlace(place: unknown, details: unknown): string {
  const row = place as { description?: string; formatted_address?: string };
  const at = (details ?? place) as { geometry?: { location?: { lat: number; lng: number } } };
  const where = at.geometry?.location;
  return `${row.formatted_address ?? row.description ?? ''}${where ? ` at ${where.lat}, ${where.lng}` : ''}`;
}

function Places() {
  const member = useAppSelector((state) => state.session.user as UserRecord | null | undefined);
  // A session user without an `_id` counts as signed out and gets the sample. The id is also the
  // key of the first search, so signing in or out remounts that input instead of carrying its
  // state from one member's places to another's.
  const user = member?._id ? member : SAMPLE_MEMBER;
  const [chosen, setChosen] = useState('');
  return (
    <Section title="Places">
      <LocationSearch
        key={user._id}
        styleName="brand"
        user={user}
        onLocationSelected={(place, details) => setChosen(describePlace(place, details))}
      />
      <LocationSearch
        styleName="work"
        iconInverse
        placeholder="Where is it?"
        onLocationSelected={() => undefined}
      />
      <LocationSearch styleName="brand error" imageIcon isDisable onLocationSelected={() => undefined} />
      {chosen ? <Text>Chosen: {chosen}</Text> : null}
    </Section>
  );
}

const CONTACT_TABS = [
  { label: 'Contacts', value: 'contacts' },
  { label: 'Groups', value: 'groups' },
];

/**
 * Slider and tab state exist to echo each choice in the text below its control, which shows that
 * the callbacks fire. The second switch bar and the icons have no state here.
 */
function Pickers() {
  const [distance, setDistance] = useState(10);
  // Must start at the same value as the bar's `default`. The bar is never handed the current tab,
  // so with different starting values the text below would name another tab until the first
  // selection.
  const [tab, setTab] = useState('contacts');
  return (
    <Section title="Pickers">
      <SlidePicker min={1} max={30} step={1} styleName="brand" value={distance} onValueChange={setDistance} />
      <Text>Distance: {distance} km</Text>
      <SwitchBarNew tabs={CONTACT_TABS} default="contacts" onSelect={(entry) => setTab(entry.value)} />
      <Text>Showing {tab}</Text>
      <SwitchBar
        tabs={[
          { label: 'Upcoming', value: 'upcoming' },
          { label: 'Past', value: 'past' },
        ]}
        default="upcoming"
        onSelect={() => undefined}
      />
      <RNView style={styles.icons}>
        <TevoniIcon name="md-locate" />
        <TevoniIcon name="ios-calendar" styleName="work" />
        <TevoniIcon name="ios-people" styleName="social" size={32} />
        <TevoniIcon name="ios-heart" styleName="leisure" />
      </RNView>
      <RNView style={styles.icons}>
        {[0, 30, 50, 75, 100].map((percent) => (
          <ProgressRing
            key={percent}
            percent={percent}
            radius={18}
            borderWidth={2}
            color="red"
            shadowColor="#999"
            bgColor="#fff"
          />
        ))}
      </RNView>
    </Section>
  );
}

function Uploads() {
  const member = useAppSelector((state) => state.session.user as UserRecord | null | undefined);
  // Stays null until the first profile upload completes, which keeps the "Uploaded" line hidden.
  // The callback receives the key directly, so a later upload overwrites it.
  const [photoKey, setPhotoKey] = useState<string | null>(null);
  // Each completed event upload replaces this list rather than adding to it, so the count shown is
  // that of the latest call.
  const [keys, setKeys] = useState<string[]>([]);
  // The upload controls need a member with an id, so a signed-out visitor gets a hint in their
  // place. This return has to stay below the hooks: React requires the same hooks in the same
  // order at each render, and the member can appear or vanish while the page is open.
  if (!member?._id) {
    return (
      <Section title="Uploads">
        <Text>Sign in to upload pictures.</Text>
      </Section>
    );
  }
  return (
    <Section title="Uploads">
      <RNView style={styles.pictures}>
        <TevoniProfilePicture
          id={member._id}
          user
          profile="personal"
          photo={member.personal?.photo}
          background
          editProfil
          style={styles.profile}
          onUploadComplete={setPhotoKey}
        />
      </RNView>
      {photoKey ? <Text>Uploaded: {photoKey}</Text> : null}
      <TevoniFileInput type="event" user={member} multiple styleName="brand" onUploadComplete={setKeys} />
      <Text>{`Event photos: ${keys.length}`}</Text>
      <TevoniFileInput
        type="verification"
        user={member}
        styleName="brand"
        onUploadComplete={() => undefined}
      />
    </Section>
  );
}

/**
 * The samples cover different kinds of source: a key with a query suffix, null, a path meant to
 * find no picture, and a background picture with a caption laid over it as a child.
 */
function Pictures() {
  return (
    <Section title="Pictures">
      <RNView style={styles.pictures}>
        <ImageLoader
          source="default/profile-3.png?1725181200"
          modal="user"
          style={styles.avatar}
          accessibilityLabel="Member photo"
        />
        <ImageLoader source={null} modal="user" style={styles.avatar} accessibilityLabel="Member default" />
        <ImageLoader
          source="groups/missing/photo.png"
          modal="group"
          style={styles.wide}
          accessibilityLabel="Group fallback"
        />
        <ImageLoader
          source="default/event-wine.jpg"
          modal="event"
          style={styles.wide}
          background
          accessibilityLabel="Event picture"
        >
          <Caption style={styles.over}>Wine tasting evening</Caption>
        </ImageLoader>
      </RNView>
      <ImageButton title="Going" />
    </Section>
  );
}

/**
 * These ids match two of the three members of the sample group below, so that tile is drawn with
 * friends among its members. Change the ids in both lists together.
 */
const FRIENDS: FriendRecord[] = [
  { meta: { _id: '6500000000000000000000a2' } },
  { meta: { _id: '6500000000000000000000a3' } },
];
/**
 * One tile for each of the three kinds. The event's start is worked out once, when the module
 * loads: 3 × 24 × 3600 × 1000 = 259,200,000 ms, or three days, after the clock's time then. The
 * `_id` values double as React keys, so they must differ from each other and from "loading".
 */
const TILES: GridItemData[] = [
  {
    _id: 'gallery-event',
    modal: 'EVENT',
    name: 'Jazz night at the Sunset',
    media: ['default/event-jazz.jpg'],
    from: new Date(clock.now() + 3 * 24 * 3600 * 1000).toISOString(),
    distance: 0.437,
    distanceFrom: 'home',
  },
  {
    _id: 'gallery-group',
    modal: 'GROUP',
    name: 'Weekend hikers',
    photo: 'default/group-hike.jpg?1725181200',
    members: [
      { _id: '6500000000000000000000a1' },
      { _id: '6500000000000000000000a2' },
      { _id: '6500000000000000000000a3' },
    ],
    distance: 3.2,
    distanceFrom: 'work',
  },
  {
    _id: 'gallery-member',
    modal: 'USER',
    personal: { name: 'Chloé Bernard', photo: 'default/profile-3.png?1725181200' },
    professional: { name: 'Chloé Bernard, designer', photo: 'default/profile-3.png?1725181200' },
  },
];

function Cards() {
  // Three data tiles and one loading tile make four. The row starts 0 and 2 below cut them into
  // indexes 0–1 and 2–3, so a fifth tile would appear only after adding 4 to those starts.
  const tiles = [
    ...TILES.map((tile) => (
      <EventGridItem
        key={tile._id}
        data={tile}
        friends={FRIENDS}
        styleName="brand"
        onPress={() => undefined}
      />
    )),
    <EventGridItem key="loading" loading styleName="brand" onPress={() => undefined} />,
  ];
  // Two columns, as the feed's grids lay their tiles out.
  return (
    <Section title="Cards">
      {[0, 2].map((start) => (
        <RNView key={start} style={styles.grid}>
          {tiles.slice(start, start + 2)}
        </RNView>
      ))}
    </Section>
  );
}

/**
 * The two dialogs stay mounted and are shown by flags held here. A button sets a flag to true, and
 * the dialog's own callbacks set it back to false.
 */
function Widgets() {
  const [agreed, setAgreed] = useState(false);
  const [alert, setAlert] = useState(false);
  // Outlives the dialog: the confirmed action stays readable after the dialog closes, until
  // another confirmation overwrites it. Closing without confirming leaves it as it was.
  const [answer, setAnswer] = useState('');
  const [sheet, setSheet] = useState(false);
  return (
    <Section title="Widgets">
      <Header centerComponent={<Title>Settings</Title>} />
      <Checkbox
        checked={agreed}
        onChange={({ checked }) => setAgreed(checked)}
        label="I agree to the terms"
        containerStyle={styles.row}
      />
      <Checkbox checked disabled label="Saved card" containerStyle={styles.row} />
      <LoaderButton styleName="brand" onPress={() => setAlert(true)}>
        Delete group
      </LoaderButton>
      {answer ? <Text>{answer}</Text> : null}
      <LoaderButton styleName="brand flat" onPress={() => setSheet(true)}>
        New hobby
      </LoaderButton>
      <AlertModal
        isVisible={alert}
        title="Delete group"
        description="Do you want to delete this group?"
        styleName="brand"
        action="delete"
        onConfirm={(action) => {
          // Shows the action exactly as the dialog reports it; "delete" gives "Confirmed: delete".
          setAnswer(`Confirmed: ${action}`);
          // Visibility follows this flag alone, so confirming has to clear it just as closing
          // does.
          setAlert(false);
        }}
        onClose={() => setAlert(false)}
      />
      <AddTag isVisible={sheet} placeholder="hobby" type="hobby" onClose={() => setSheet(false)} />
      <RNView style={styles.splash}>
        <AppLoading />
      </RNView>
    </Section>
  );
}

/** Every component of the kit on one page, against dev-backend's pictures and tags, over the app's store. */
export function KitGallery({ store }: { store: Store }) {
  // The store provider must enclose the sections, since the places and uploads read the session
  // through `useAppSelector`, which fails without it. The style provider likewise sits above the
  // screen so that the components below it find the theme.
  return (
    <Provider store={store}>
      <StyleProvider style={appTheme}>
        <Screen>
          <ScrollView contentContainerStyle={styles.page}>
            <Title role="heading">Interface kit</Title>
            <Buttons />
            <Fields />
            <Dates />
            <Places />
            <Pickers />
            <Tags />
            <Pictures />
            <Uploads />
            <Cards />
            <Widgets />
          </ScrollView>
        </Screen>
      </StyleProvider>
    </Provider>
  );
}

/**
 * The round pictures rely on a radius of half their side: 32 for 64 and 60 for 120, so change both
 * together. `splash` gives the loading view a fixed height of 220 inside the scrolling page.
 */
const styles = StyleSheet.create({
  page: { padding: 12, paddingBottom: 48 },
  section: { marginTop: 16, paddingTop: 8, borderTopWidth: 1, borderTopColor: '#e0e0e0' },
  heading: { marginBottom: 8 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  wide: { width: 150, height: 94, borderRadius: 10 },
  over: { color: 'white', margin: 6 },
  grid: { flexDirection: 'row' },
  row: { justifyContent: 'flex-start' },
  splash: { height: 220, marginTop: 12 },
  icons: { flexDirection: 'row', gap: 16, marginTop: 8 },
  profile: { width: 120, height: 120, borderRadius: 60 },
});
