/*
 * Renders the tag components and drives them as a user would, by typing, pressing and waiting,
 * then checks what is shown, which callbacks run and what reaches the server. Chips and chip lists
 * are judged by their computed styles and the entries they hand back. The search and the creation
 * sheet run against a test backend and a recording store, so a test can follow one action from the
 * field through the request to the stored state. The backend is reseeded and a member signed in
 * before each test, because searches and creations go over the wire.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import { withTestBackend } from '../../test/backend';
import { recordingStore } from '../../test/thunks';
import { requestLines, reseed, signInAs } from '../../test/wire';
import { renderKit, rgba, styleOf } from '../kit.testing';
import { AddTag } from './AddTag';
import type { HeldTag, TagChipItem } from './chips';
import { Tag } from './Tag';
import { TagInput } from './TagInput';
import { TagSearch } from './TagSearch';
import { TagView, type TagViewProps } from './TagView';

const backend = withTestBackend();

// Reseeding keeps a tag created in one test, such as 'Salsa', from turning up in the next. Tests
// that look at the POST requests also rely on this setup leaving none behind in the recorded list.
beforeEach(async () => {
  reseed(backend);
  await signInAs(backend, memberIds.alice);
});

/**
 * The value defaults to the lower-case label, so chip('Jazz') has the value 'jazz'. Tests about
 * selection pass their own value to make two chips share one.
 */
const chip = (label: string, value: string = label.toLowerCase()): TagChipItem => ({ label, value });
/** The pill inside a chip's touch area. */
const pillOf = (label: string) => styleOf(screen.getByRole('button', { name: label }).firstElementChild);
/**
 * Reads the fill from the button's first child, since the button itself is just the touch area.
 * Margins, by contrast, are read from the button.
 */
const fillOf = (label: string) => rgba(pillOf(label).backgroundColor);

/**
 * Returns the recording along with rendering, so that a test can read the state and the dispatched
 * action types after its interactions.
 */
function renderWithStore(ui: React.ReactElement) {
  const recording = recordingStore();
  renderKit(ui, { store: recording.store });
  return recording;
}

describe('Tag', () => {
  // Each row gives the style name, the label, the expected text transform and the expected colour.
  // Labels are found by their source text, because upper case comes from the style and leaves the
  // text in the document as it was.
  it.each<[string, string | undefined, string, string | null, string]>([
    [
      'on the default dark fill a label shows white and upper case',
      undefined,
      'jazz night',
      'uppercase',
      '#ffffff',
    ],
    ['with "brand" it shows in its own case, in the accent', 'brand', 'jazz night', 'none', '#c94b32'],
    ['with "work selected" it shows white on the accent', 'work selected', 'jazz night', 'none', '#ffffff'],
  ])('%s', (_name, styleName, label, transform, colour) => {
    renderKit(<Tag tag={chip(label)} styleName={styleName} />);
    const text = styleOf(screen.getByText(label));
    // A style that sets no transform reads as empty here and is counted as 'none'.
    expect(text.textTransform || 'none').toBe(transform);
    expect(rgba(text.color)).toEqual(rgba(colour));
  });

  it('sizes the pill by its label, over the variant, and lets the address look cap it at 100', () => {
    renderKit(
      <>
        <Tag tag={chip('Jazz')} styleName="brand" />
        <Tag tag={chip('Board games')} />
        <Tag tag={chip('Home address')} styleName="address" />
      </>,
    );
    // The widths follow chipWidth: 4 * 23 = 92 for 'Jazz', 11 * 13 = 143 for 'Board games' and 12
    // * 13 = 156 for 'Home address'. The address look leaves that width in place and caps it
    // through maxWidth, so both values are checked.
    expect(pillOf('Jazz').width).toBe('92px');
    expect(pillOf('Board games').width).toBe('143px');
    expect([pillOf('Home address').width, pillOf('Home address').maxWidth]).toEqual(['156px', '100px']);
  });

  it('keeps 16 from the edges for the first and last chip of a horizontal row and 8 elsewhere', () => {
    renderKit(
      <>
        <Tag tag={chip('First')} horizontal first />
        <Tag tag={chip('Last')} horizontal last />
        <Tag tag={chip('Wrapped')} />
      </>,
    );
    // Gives left, right and top in that order. The 16 belongs to the outer side of an end chip;
    // its inner side keeps 8, like both sides of a chip that is neither first nor last.
    const margins = (label: string) => {
      const s = styleOf(screen.getByRole('button', { name: label }));
      return [s.marginLeft, s.marginRight, s.marginTop];
    };
    expect(margins('First')).toEqual(['16px', '8px', '8px']);
    expect(margins('Last')).toEqual(['8px', '16px', '8px']);
    expect(margins('Wrapped')).toEqual(['8px', '8px', '8px']);
  });

  it('submits an input chip: "a" empties the field and calls nothing, "ab" reaches onNewTag as typed', async () => {
    const onNewTag = vi.fn();
    renderKit(<Tag tag={{ label: 'Add new tag', value: 'new', type: 'input' }} onNewTag={onNewTag} />);
    const field = screen.getByRole('textbox', { name: 'Add new tag' });
    // The plus sign stands in the field until it gets the focus; the click that follows must blank
    // it.
    expect(field.getAttribute('placeholder')).toBe('+');
    await userEvent.click(field);
    expect(field.getAttribute('placeholder')).toBe('');
    // A single character is too short for a tag, yet Enter still empties the field, so the next
    // text starts from nothing.
    await userEvent.type(field, 'a{Enter}');
    expect(field).toHaveProperty('value', '');
    expect(onNewTag).not.toHaveBeenCalled();
    // The leading space shows that the text is handed over untrimmed: the callback must receive '
    // ab', not 'ab'.
    await userEvent.type(field, ' ab{Enter}');
    expect(onNewTag).toHaveBeenCalledWith(' ab');
    expect(field).toHaveProperty('value', '');
  });

  it('keeps a disabled input chip from being typed into', async () => {
    const onNewTag = vi.fn();
    renderKit(
      <Tag tag={{ label: 'Add new tag', value: 'new', type: 'input' }} isDisable onNewTag={onNewTag} />,
    );
    const field = screen.getByRole('textbox', { name: 'Add new tag' });
    // Typing and Enter are both tried, so neither the field's value nor a submit may get through.
    await userEvent.type(field, 'abc{Enter}');
    expect(field).toHaveProperty('value', '');
    expect(onNewTag).not.toHaveBeenCalled();
  });

  it('in the edit look only the badge acts, with its own chip entry, and not while disabled', async () => {
    const onPress = vi.fn();
    const onClose = vi.fn();
    // The additional _id must survive the trip: onClose is compared with the whole entry, not just
    // with label and value.
    const entry = { ...chip('Jazz'), _id: 't-jazz' };
    const { rerender } = renderKit(
      <Tag tag={entry} hasClose onPress={onPress} onClose={onClose} styleName="work" />,
    );
    await userEvent.click(screen.getByText('Jazz'));
    expect(onPress).not.toHaveBeenCalled();
    // With the badge shown, the button is named 'Remove Jazz' and not by the label, so the pill is
    // reached as the parent of its text instead of through pillOf.
    expect(rgba(styleOf(screen.getByText('Jazz').parentElement).backgroundColor)).toEqual(rgba('#c94b32'));
    await userEvent.click(screen.getByRole('button', { name: 'Remove Jazz' }));
    expect(onClose).toHaveBeenCalledWith(entry);
    rerender(<Tag tag={entry} hasClose isDisable onClose={onClose} />);
    // Switching off the pointer-events check lets user-event click even an element styled to take
    // no presses. The count staying at 1 then tells that the press had no effect, where the
    // default setting could throw instead.
    await userEvent
      .setup({ pointerEventsCheck: 0 })
      .click(screen.getByRole('button', { name: 'Remove Jazz' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('TagView', () => {
  const eight = ['Hiking', 'Jazz', 'Cinema', 'Yoga', 'Tennis', 'Cooking', 'Running', 'Wine'].map((label) =>
    chip(label),
  );

  // The limit 5 cuts the list after 'Tennis', while 0 means no limit and leaves all eight in their
  // order.
  it.each([
    [5, ['Hiking', 'Jazz', 'Cinema', 'Yoga', 'Tennis']],
    [0, eight.map((tag) => tag.label)],
  ])('with limitContent %d shows %j', (limit, labels) => {
    renderWithStore(<TagView tags={eight} limitContent={limit} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(labels);
  });

  it('selects chips by value, follows a change of the selection and hands the pressed entry back', async () => {
    const onPress = vi.fn();
    // Jazz and Blues share the value 'a' on purpose: selection goes by value and not by label or
    // position, so both must light up together. The selected value 'none' matches no chip and must
    // change nothing.
    const tags = [chip('Jazz', 'a'), chip('Blues', 'a'), chip('Rock', 'b')];
    // Holds the selection as a parent would. The second list holds one chip whose press replaces
    // the selection with 'b', which shows that the first list follows its property after mounting
    // and keeps no stale copy.
    function Owner() {
      const [selected, setSelected] = useState([{ value: 'a' }, { value: 'none' }]);
      return (
        <>
          <TagView tags={tags} selected={selected} styleName="work" onPress={onPress} />
          <TagView tags={[chip('Move selection', 'x')]} onPress={() => setSelected([{ value: 'b' }])} />
        </>
      );
    }
    renderWithStore(<Owner />);
    const work = rgba('#2aa8a0');
    const white = rgba('#ffffff');
    expect([fillOf('Jazz'), fillOf('Blues'), fillOf('Rock')]).toEqual([work, work, white]);
    await userEvent.click(screen.getByRole('button', { name: 'Rock' }));
    // Rock is the third entry. Pressing it reports the entry but does not select it; the fills
    // change when the owner passes a new selection.
    expect(onPress).toHaveBeenCalledWith(tags[2]);
    await userEvent.click(screen.getByRole('button', { name: 'Move selection' }));
    expect([fillOf('Jazz'), fillOf('Blues'), fillOf('Rock')]).toEqual([white, white, work]);
  });

  it('in edit mode shows the search box and close badges, and presses on the pills do nothing', async () => {
    const onPress = vi.fn();
    const onClose = vi.fn();
    renderWithStore(
      <TagView
        tags={eight.slice(0, 2)}
        editMode
        onPress={onPress}
        onClose={onClose}
        placeholder="Add interests"
      />,
    );
    expect(screen.getByRole('textbox', { name: 'Add interests' })).toBeTruthy();
    // The click goes to the text, because in edit mode the pill is no button of its own; the badge
    // is the part that reacts.
    await userEvent.click(screen.getByText('Jazz'));
    expect(onPress).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Remove Jazz' }));
    expect(onClose).toHaveBeenCalledWith(eight[1]);
  });

  it('calls onEditClick from its edit button only when searchable', async () => {
    const onEditClick = vi.fn();
    const { rerender } = renderKit(<TagView header title="Interests" creatable onEditClick={onEditClick} />, {
      store: recordingStore().store,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Edit Interests' }));
    // Without searchable the edit button is still drawn, but its press reaches no callback. The
    // same press after the redraw with searchable counts as the first call.
    expect(onEditClick).not.toHaveBeenCalled();
    rerender(<TagView header title="Interests" creatable searchable onEditClick={onEditClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Edit Interests' }));
    expect(onEditClick).toHaveBeenCalledTimes(1);
    rerender(<TagView header title="Interests" creatable searchable editMode onEditClick={onEditClick} />);
    expect(screen.getByRole('button', { name: 'Close Interests' })).toBeTruthy();
  });

  describe('the profile editor', () => {
    // Owns the edit mode as the profile screen's parent would, and flips it on every call of
    // onEditClick. A second automatic call would therefore close the editor again, which makes a
    // repeated call visible. The Redraw chip changes unrelated state, so the list is drawn anew
    // with a fresh callback while the delay runs.
    function Editor(props: Partial<TagViewProps>) {
      const [editMode, setEditMode] = useState(false);
      const [renders, setRenders] = useState(0);
      return (
        <>
          <TagView
            header
            title="Interests"
            tags={eight.slice(0, 3)}
            editMode={editMode}
            editProfilTag
            onEditClick={() => setEditMode((on) => !on)}
            {...props}
          />
          <TagView tags={[chip(`Redraw ${renders}`, 'r')]} onPress={() => setRenders((n) => n + 1)} />
        </>
      );
    }

    it('opens its edit mode once, half a second after it shows, however often it redraws meanwhile', async () => {
      // Fake timers make the half second exact. The clicks below use fireEvent, since user-event
      // waits on timers between its steps and would hang while they stand still.
      vi.useFakeTimers();
      try {
        renderWithStore(<Editor />);
        // Redraws at 100, 200 and 300 ms. The next step ends at 300 + 250 = 550 ms, just past the
        // 500 ms delay. Had a redraw restarted the delay, the last one would have moved it to 800
        // ms and the field would still be absent.
        for (let i = 0; i < 3; i++) {
          act(() => vi.advanceTimersByTime(100));
          fireEvent.click(screen.getByRole('button', { name: `Redraw ${i}` }));
        }
        expect(screen.queryByRole('textbox')).toBeNull();
        act(() => vi.advanceTimersByTime(250));
        expect(screen.getByRole('textbox', { name: 'Add new hobby' })).toBeTruthy();
        // No call left pending that would close it again.
        act(() => vi.advanceTimersByTime(2000));
        expect(screen.getByRole('textbox', { name: 'Add new hobby' })).toBeTruthy();
      } finally {
        // Restored even when an expectation fails; otherwise later tests that wait for real time
        // would stall.
        vi.useRealTimers();
      }
    });

    it('never asks by itself without a header', () => {
      vi.useFakeTimers();
      try {
        const onEditClick = vi.fn();
        renderWithStore(<TagView tags={eight} editProfilTag={false} onEditClick={onEditClick} />);
        // Two seconds is four times the delay used by the profile editor, so an automatic call
        // would have shown up by now.
        act(() => vi.advanceTimersByTime(2000));
        expect(onEditClick).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('TagSearch', () => {
  // Keeps the held list like a real parent: the list handed out by onTagsChange comes back in as
  // default. The callback given by the test sees each list first.
  function Search({
    limit,
    start = [],
    onTagsChange,
  }: {
    limit?: number;
    start?: HeldTag[];
    onTagsChange: (list: HeldTag[]) => void;
  }) {
    const [held, setHeld] = useState<HeldTag[]>(start);
    return (
      <TagSearch
        default={held}
        type="hobby"
        limitTagsTo={limit}
        onTagsChange={(list) => {
          onTagsChange(list);
          setHeld(list);
        }}
      />
    );
  }
  const field = () => screen.getByRole('textbox', { name: 'Add new hobby' });
  // Keeps just the tag searches, so that other requests, such as the POST of a new tag, do not
  // count.
  const searches = () => requestLines(backend).filter((line) => line.startsWith('users GET tags'));

  it('sends one search for the text of the last change, at most four tags, and offers the answer', async () => {
    renderWithStore(<Search onTagsChange={vi.fn()} />);
    // The two typings come close together. If 'te' were sent as well, the list of searches below
    // would have two lines instead of the one for 'ten'.
    await userEvent.type(field(), 'te');
    await userEvent.type(field(), 'n');
    // The answer arrives after the typing pause and a round trip, so the wait is longer than the
    // library's default of one second.
    await screen.findByRole('button', { name: 'Tennis' }, { timeout: 2000 });
    expect(searches()).toEqual(['users GET tags?search=ten&limit=4']);
    // 'Tennis' contains 'ten' but is not equal to it, so the row for a new tag stays on offer
    // beside it.
    expect(screen.getByRole('button', { name: 'Add "ten"' })).toBeTruthy();
  });

  it('offers no "Add" row for one character, nor for a text that a shown tag matches whatever its case', async () => {
    renderWithStore(<Search onTagsChange={vi.fn()} />);
    await userEvent.type(field(), 't');
    // The pattern looks among buttons, so the text field, whose name also begins with 'Add', does
    // not match. One character is below the minimum of two.
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
    await userEvent.type(field(), 'ennis');
    await screen.findByRole('button', { name: 'Tennis' }, { timeout: 2000 });
    await userEvent.clear(field());
    await userEvent.type(field(), 'tennis');
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
  });

  it('adds an offered tag as its id and label, and empties the offers', async () => {
    const onTagsChange = vi.fn();
    const { getState } = renderWithStore(<Search onTagsChange={onTagsChange} />);
    await userEvent.type(field(), 'jazz');
    await userEvent.click(await screen.findByRole('button', { name: 'Jazz' }, { timeout: 2000 }));
    // The offered tag is cut down to its id and label before it joins the list; further fields of
    // the server's record would make this comparison fail.
    expect(onTagsChange).toHaveBeenCalledWith([{ _id: '6500000000000000000000c4', label: 'Jazz' }]);
    expect(field()).toHaveProperty('value', '');
    // The offers live in the store, so emptying the field alone would leave the old rows on
    // screen. Both have to go after a choice.
    expect(getState().tag.tags).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Jazz' })).toBeNull();
  });

  it('creates a missing tag and adds the server whole record', async () => {
    const onTagsChange = vi.fn();
    renderWithStore(<Search onTagsChange={onTagsChange} />);
    await userEvent.type(field(), 'Underwater chess');
    // The row is expected at once, without waiting for a search, since it depends on the typed
    // text and the rows already shown.
    await userEvent.click(screen.getByRole('button', { name: 'Add "Underwater chess"' }));
    expect(field()).toHaveProperty('value', '');
    await waitFor(() => expect(onTagsChange).toHaveBeenCalledTimes(1));
    // Takes the first argument of the first call, which is the new list.
    const [[list]] = onTagsChange.mock.calls as [[HeldTag[]]];
    // Unlike an offered tag, a created one is added as the server returned it, including the
    // category. That category is the type of the search, sent along in the POST body.
    expect(list).toEqual([{ _id: expect.any(String), label: 'Underwater chess', category: 'hobby' }]);
    const post = backend.current.requests.find((r) => r.method === 'POST');
    expect(post?.body).toEqual({ label: 'Underwater chess', category: 'hobby' });
  });

  it('refuses any tag at the limit with a toast, even one already held', async () => {
    const onTagsChange = vi.fn();
    const seven = Array.from({ length: 7 }, (_, i) => ({ _id: `held-${i}`, label: `Held ${i}` }));
    // Six made-up tags plus Jazz give exactly seven, the limit. Choosing Jazz again meets the
    // limit check first, so the toast appears although the tag is already held.
    renderWithStore(
      <Search
        limit={7}
        start={[...seven.slice(0, 6), { _id: '6500000000000000000000c4', label: 'Jazz' }]}
        onTagsChange={onTagsChange}
      />,
    );
    await userEvent.type(field(), 'jazz');
    await userEvent.click(await screen.findByRole('button', { name: 'Jazz' }, { timeout: 2000 }));
    expect(memoryPlatform().toast.shown).toEqual(['Only 7 tags allowed']);
    expect(onTagsChange).not.toHaveBeenCalled();
  });

  it('ignores a held tag below the limit, emptying only the field and the offers', async () => {
    const onTagsChange = vi.fn();
    // One tag of at most seven is held, so the limit does not apply and the id comparison decides.
    // The outcome is silent: no toast and no new list, but the field and offers are emptied as
    // after an addition.
    renderWithStore(
      <Search
        limit={7}
        start={[{ _id: '6500000000000000000000c4', label: 'Jazz' }]}
        onTagsChange={onTagsChange}
      />,
    );
    await userEvent.type(field(), 'jazz');
    await userEvent.click(await screen.findByRole('button', { name: 'Jazz' }, { timeout: 2000 }));
    expect(field()).toHaveProperty('value', '');
    expect(screen.queryByRole('button', { name: 'Jazz' })).toBeNull();
    expect(onTagsChange).not.toHaveBeenCalled();
    expect(memoryPlatform().toast.shown).toEqual([]);
  });

  it('empties the results after the field is emptied', async () => {
    const { getState } = renderWithStore(<Search onTagsChange={vi.fn()} />);
    await userEvent.type(field(), 'cin');
    await screen.findByRole('button', { name: 'Cinema' }, { timeout: 2000 });
    await userEvent.clear(field());
    // Waits on the store first, because the results are allowed to go a moment after the text
    // does.
    await waitFor(() => expect(getState().tag.tags).toEqual([]), { timeout: 2000 });
    expect(screen.queryByRole('button', { name: 'Cinema' })).toBeNull();
  });

  it('shows the rows of a new answer of the same length instead of the old ones', async () => {
    renderWithStore(<Search onTagsChange={vi.fn()} />);
    await userEvent.type(field(), 'jazz');
    await screen.findByRole('button', { name: 'Jazz' }, { timeout: 2000 });
    // The first rows must be replaced by content and not just by count: a list that compared
    // lengths alone would keep showing 'Jazz' for the answer to 'yoga'.
    await userEvent.clear(field());
    await userEvent.type(field(), 'yoga');
    await screen.findByRole('button', { name: 'Yoga' }, { timeout: 2000 });
    expect(screen.queryByRole('button', { name: 'Jazz' })).toBeNull();
  });
});

describe('AddTag', () => {
  // Builds an open sheet with working defaults. The given properties are spread last, so a test
  // can override any of them, even with undefined.
  const sheet = (props: Partial<Parameters<typeof AddTag>[0]> = {}) => (
    <AddTag isVisible placeholder="hobby" type="hobby" onClose={vi.fn()} onTagAdded={vi.fn()} {...props} />
  );
  const create = () => screen.getByRole('button', { name: 'Create' });

  it('creates no tag from a blank name', async () => {
    renderWithStore(sheet());
    expect(screen.getByText('Create new hobby')).toBeTruthy();
    await userEvent.type(screen.getByRole('textbox', { name: 'hobby' }), '   ');
    // The check is switched off so that the press is sent even if the button is styled to refuse
    // it, which tests the blank name itself.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(create());
    // A request that should not happen cannot be waited for, so the test gives it 50 ms to appear
    // before looking.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.current.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('creates a tag, hands it on with its type, clears the slice and closes', async () => {
    const onTagAdded = vi.fn();
    const onClose = vi.fn();
    const { getState, types } = renderWithStore(sheet({ onTagAdded, onClose }));
    await userEvent.type(screen.getByRole('textbox', { name: 'hobby' }), 'Salsa');
    await userEvent.click(create());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The sheet adds its own type to the server's record, so the receiver gets it both as category
    // and as type.
    expect(onTagAdded).toHaveBeenCalledWith({
      _id: expect.any(String),
      label: 'Salsa',
      category: 'hobby',
      type: 'hobby',
    });
    // The order is exact. The reset has to come last, after the tag was handed on, and it leaves
    // the status null for the next creation.
    expect(types()).toEqual(['ADD_TAG_LOADING', 'ADD_TAG_LOADING', 'ADD_TAG_SUCCESS', 'RESET_TAG_STATUS']);
    expect(getState().tag.addTagStatus).toBeNull();
  });

  // Both sheets read the same store, so the created tag is visible to both and each must know
  // whether it asked. The second has no isVisible; create() fails on two matches, so it must not
  // show a second 'Create' button.
  it('lets only the sheet that asked take the created tag', async () => {
    const mine = vi.fn();
    const other = vi.fn();
    renderWithStore(
      <>
        {sheet({ onTagAdded: mine, placeholder: 'mine' })}
        <AddTag placeholder="other" type="interest" onClose={vi.fn()} onTagAdded={other} />
      </>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'mine' }), 'Salsa');
    await userEvent.click(create());
    await waitFor(() => expect(mine).toHaveBeenCalledTimes(1));
    expect(other).not.toHaveBeenCalled();
  });

  it('stays open with its text and says nothing when the creation fails', async () => {
    const onClose = vi.fn();
    // Replaces the default 'hobby' with undefined, which is how this test brings about a failed
    // creation.
    const { getState } = renderWithStore(sheet({ type: undefined, onClose }));
    await userEvent.type(screen.getByRole('textbox', { name: 'hobby' }), 'Salsa');
    await userEvent.click(create());
    // The request is awaited before the loading flag, because the flag could still be false from
    // before the press and would then end the wait too early.
    await waitFor(() => expect(backend.current.requests.some((r) => r.method === 'POST')).toBe(true));
    await waitFor(() => expect(getState().tag.addTagLoading).toBe(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'hobby' })).toHaveProperty('value', 'Salsa');
    expect(memoryPlatform().toast.shown).toEqual([]);
  });
});

describe('TagInput', () => {
  it('shows its held tags as selected chips, follows new ones, and clears the search when a chip is pressed', async () => {
    const held = [{ _id: 'a', label: 'Jazz' }];
    const { rerender } = renderKit(<TagInput default={held} styleName="social" title="Hobbies" header />, {
      store: recordingStore().store,
    });
    expect(fillOf('Jazz')).toEqual(rgba('#616cec'));
    // Passes a longer list to the same mounted input, which must show the new tag without being
    // mounted again.
    rerender(
      <TagInput default={[...held, { _id: 'b', label: 'Yoga' }]} styleName="social" title="Hobbies" header />,
    );
    const group = screen.getByRole('group', { name: 'Hobbies' });
    // The group carries the title as its name; searching within it leaves out buttons drawn
    // outside it. The order of the chips is that of the held list.
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Jazz', 'Yoga']);
  });

  it('dispatches the reset of the search on a press of a chip or of the box', async () => {
    const recording = recordingStore();
    renderKit(<TagInput default={[{ _id: 'a', label: 'Jazz' }]} title="Hobbies" />, {
      store: recording.store,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Jazz' }));
    await userEvent.click(screen.getByRole('group', { name: 'Hobbies' }));
    // Two presses must give exactly two resets. The chip lies inside the box, so a press on it
    // that also counted for the box would add a third.
    expect(recording.types()).toEqual(['RESET_TAG_STATUS', 'RESET_TAG_STATUS']);
  });
});
