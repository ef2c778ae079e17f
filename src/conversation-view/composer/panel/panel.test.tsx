/*
 * Checks the panel on two levels: first the pure functions for sizes, grid content and state, then
 * the rendered panel, driven by clicks and typing. The rendered tests use a small `Composer` that
 * owns the reducer, so events travel the full circle from a press through `panelReducer` back into
 * the props. GIFs come from the memory platform, which the tests reach through separate
 * `memoryPlatform()` calls and count on being the one the grid asks. Search results therefore have
 * to be set before the query is typed.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer, useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import type { GifMedia } from '@platform/gif-sdk';
import { memoryPlatform } from '../../../platform/memory';
import { StyleProvider, appTheme } from '../../../interface-kit';
import { EmojiGifPanel } from './EmojiGifPanel';
import { GifEmojiButton } from './GifEmojiButton';
import {
  gifContentFor,
  initialPanelState,
  panelHeight,
  panelReducer,
  panelView,
  previewSize,
  type GifSelection,
  type PanelEvent,
  type PanelState,
} from './panelState';

describe('panel height', () => {
  // A keyboard of 300 gives 300 / 2 - 20 = 130. With the keyboard down its 300 is ignored and a
  // window of 800 gives 400.
  it.each([
    ['keyboard up', { shown: true, height: 300 }, 800, 130],
    ['keyboard down', { shown: false, height: 300 }, 800, 400],
    ['keyboard down, never measured', { shown: false, height: 0 }, 844, 422],
  ])('%s', (_name, keyboard, windowHeight, expected) => {
    expect(panelHeight(keyboard, windowHeight)).toBe(expected);
  });
});

describe('the chosen GIF in the preview', () => {
  // A phone's panel: the window's width and half its height.
  const panel = { width: 390, height: 422 };
  // A ratio of 0.75 fits at full height, as 422 * 0.75 = 316.5 is below 390. The last two rows
  // guard the division: unreplaced, a ratio of 0 would end in 0 / 0, and `Infinity` would give a
  // height of 0.
  it.each([
    ['wider than high: the panel width', 1.6, { width: 390, height: 243.75 }],
    ['higher than wide: the panel height', 0.75, { width: 316.5, height: 422 }],
    ['exactly the panel shape', 390 / 422, { width: 390, height: 422 }],
    ['no ratio: square', 0, { width: 390, height: 390 }],
    ['an endless ratio: square', Infinity, { width: 390, height: 390 }],
  ])('%s', (_name, ratio, expected) => {
    const size = previewSize(ratio, panel);
    // Compared loosely because multiplying and dividing by a ratio such as 390 / 422 can leave a
    // rounding error.
    expect(size.width).toBeCloseTo(expected.width);
    expect(size.height).toBeCloseTo(expected.height);
  });
});

describe('the grid content for a query', () => {
  // `%j` prints the query as JSON, so the empty string and the single space can be told apart in
  // the test titles.
  it.each([
    ['', { kind: 'trending' }],
    [' ', { kind: 'search', query: ' ', mediaType: 'gif' }],
    ['cat', { kind: 'search', query: 'cat', mediaType: 'gif' }],
  ])('%j', (query, expected) => {
    expect(gifContentFor(query)).toEqual(expected);
  });
});

const memoryGif = (id: string, fields?: Partial<GifMedia>) => memoryPlatform().gifContent.gif(id, fields);
const gif: GifSelection = {
  data: { id: 'g1', url: 'https://gifs.test/g1.gif', isVideo: false, aspectRatio: 1.5 },
  type: 'gif',
};
/**
 * Differs from the initial state in `open` alone, so the rows below spell out just the fields that
 * matter to them.
 */
const open: PanelState = { ...initialPanelState, open: true };

describe('panel state', () => {
  // A row holds a title, the state before, the event and the whole state after. Comparing the
  // whole state makes a field changed by accident fail too. Several rows start with a search or a
  // chosen GIF set, to show which of them survives: the closing toggle drops the search but keeps
  // the GIF.
  it.each<[string, PanelState, PanelEvent, PanelState]>([
    ['the button opens on its section', initialPanelState, { type: 'toggle', section: 'emoji' }, open],
    [
      'the button closes and ends a search',
      { ...open, searchMode: true, chosenGif: gif },
      { type: 'toggle', section: 'gif' },
      { ...initialPanelState, activeSection: 'gif', chosenGif: gif },
    ],
    [
      'focusing the field closes but keeps the search and the GIF',
      { ...open, searchMode: true, chosenGif: gif },
      { type: 'fieldFocused' },
      { ...initialPanelState, searchMode: true, chosenGif: gif },
    ],
    ['dragging the list closes', open, { type: 'dismiss' }, initialPanelState],
    ['the search glyph starts a search', open, { type: 'searchStarted' }, { ...open, searchMode: true }],
    [
      'the emoji picture switches the section',
      { ...open, activeSection: 'gif' },
      { type: 'sectionChosen', section: 'emoji' },
      open,
    ],
    [
      'a GIF choice ends the search and shows the preview',
      { ...open, activeSection: 'gif', searchMode: true },
      { type: 'gifChosen', selection: gif },
      { ...open, activeSection: 'gif', chosenGif: gif },
    ],
    [
      'back from the preview browses the GIFs',
      { ...open, activeSection: 'gif', chosenGif: gif },
      { type: 'previewBack' },
      { ...open, activeSection: 'gif' },
    ],
    [
      'a GIF send closes and clears the GIF',
      { ...open, activeSection: 'gif', chosenGif: gif },
      { type: 'gifSent' },
      { ...initialPanelState, activeSection: 'gif' },
    ],
  ])('%s', (_name, state, event, expected) => {
    expect(panelReducer(state, event)).toEqual(expected);
  });

  // `toBe` asks for the same object, not an equal one: React can skip the re-render when a reducer
  // returns the state it was given.
  it('returns the very same state where nothing changes', () => {
    expect(panelReducer(initialPanelState, { type: 'dismiss' })).toBe(initialPanelState);
    expect(panelReducer(open, { type: 'sectionChosen', section: 'emoji' })).toBe(open);
  });

  // The rows fix the precedence: closed hides a chosen GIF, and a chosen GIF hides a running
  // search.
  it.each<[PanelState, ReturnType<typeof panelView>]>([
    [initialPanelState, 'closed'],
    [{ ...initialPanelState, chosenGif: gif }, 'closed'],
    [open, 'browsing'],
    [{ ...open, searchMode: true }, 'searching'],
    [{ ...open, searchMode: true, chosenGif: gif }, 'preview'],
  ])('%j shows %s', (state, view) => {
    expect(panelView(state)).toBe(view);
  });
});

/** The composer's share of the panel, as small as the panel needs: text, toggle, panel. */
function Composer({ sent }: { sent: GifSelection[] }) {
  // Starts with text, so the test can see that emojis are appended and do not replace it.
  const [text, setText] = useState('Hi ');
  // `dispatch` serves directly as the panel's `onEvent`. No `focusInput` is passed below, so the
  // send also runs through the case where that callback is absent.
  const [panel, dispatch] = useReducer(panelReducer, initialPanelState);
  return (
    <StyleProvider style={appTheme}>
      <Text aria-label="Message">{text}</Text>
      <GifEmojiButton
        activeSection={panel.activeSection}
        onPress={(section) => dispatch({ type: 'toggle', section })}
      />
      <EmojiGifPanel
        state={panel}
        onEvent={dispatch}
        onEmojiSelected={(native) => setText((held) => held + native)}
        onGIFSend={(selection) => sent.push(selection)}
        keyboard={{ shown: false, height: 0 }}
      />
    </StyleProvider>
  );
}

describe('emoji and GIF panel', () => {
  it('appends two emojis, then finds a GIF by search, previews it and sends it', async () => {
    const user = userEvent.setup();
    const cat = memoryGif('cat-1', { title: 'cat jump', aspectRatio: 2 });
    // Results are stored under the exact query. Two are given, so the test has to pick the right
    // one by its title.
    memoryPlatform().gifContent.searches.set('cat', [cat, memoryGif('cat-2', { title: 'cat nap' })]);
    const sent: GifSelection[] = [];
    render(<Composer sent={sent} />);

    await user.click(screen.getByRole('button', { name: 'Emojis and GIFs' }));
    // `findByRole` waits for the emoji grid to appear; once it has, `getByRole` is enough for the
    // next emoji. That second press also shows that choosing an emoji leaves the panel open.
    await user.click(await screen.findByRole('button', { name: 'Grinning Face' }));
    await user.click(screen.getByRole('button', { name: 'Pizza' }));
    expect(screen.getByLabelText('Message').textContent).toBe('Hi 😀🍕');

    await user.click(screen.getByRole('button', { name: 'GIF' }));
    expect(screen.getByRole('button', { name: 'Emojis' }).style.opacity).toBe('0.5');
    // The trending GIFs show until a query is typed.
    expect(await screen.findByRole('button', { name: 'GIF trend-1' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Search gif' }));
    // A string name has to match in full, so `GIF` means the section button and not `GIF trend-1`.
    // Its absence shows that the bar is hidden during a search.
    expect(screen.queryByRole('button', { name: 'GIF' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Search gif' }), 'cat');
    await user.click(await screen.findByRole('button', { name: 'GIF cat jump' }));

    // The choice ends the search and shows the preview; nothing is sent yet.
    expect(screen.queryByRole('textbox', { name: 'Search gif' })).toBeNull();
    expect(screen.getByRole('region', { name: 'GIF preview' })).toBeTruthy();
    expect(sent).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Send the GIF' }));
    expect(sent).toEqual([{ data: cat, type: 'gif' }]);
    // Neither form of the panel is left: the send closed it, and a closed panel renders nothing.
    expect(screen.queryByRole('region')).toBeNull();
    // Just the first and last requests are checked, since the content changes with each typed
    // letter. The last one is still the search because the choice clears the query in the same
    // update that replaces the picker with the preview, so no trending request follows.
    const requests = memoryPlatform().gifContent.calls.map((call) => call.args[0]);
    expect(requests[0]).toEqual({ kind: 'trending' });
    expect(requests.at(-1)).toEqual({ kind: 'search', query: 'cat', mediaType: 'gif' });
  });

  it('asks the trending GIFs again as soon as the query is cleared, and back leaves the preview', async () => {
    const user = userEvent.setup();
    // Stored under a single space, so this GIF can turn up as a search result only if the query
    // arrives untrimmed.
    memoryPlatform().gifContent.searches.set(' ', [memoryGif('space')]);
    render(<Composer sent={[]} />);
    await user.click(screen.getByRole('button', { name: 'Emojis and GIFs' }));
    await user.click(screen.getByRole('button', { name: 'GIF' }));
    await user.click(screen.getByRole('button', { name: 'Search gif' }));
    const field = screen.getByRole('textbox', { name: 'Search gif' });
    await user.type(field, ' ');
    expect(await screen.findByRole('button', { name: 'GIF space' })).toBeTruthy();
    // Clearing the field leaves search mode on; the empty query alone brings the trending GIFs
    // back.
    await user.clear(field);
    expect(await screen.findByRole('button', { name: 'GIF trend-2' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'GIF trend-2' }));
    await user.click(screen.getByRole('button', { name: 'Back to the GIFs' }));
    // Back returns to the trending GIFs with the bottom bar.
    await waitFor(() => expect(screen.getByRole('button', { name: 'GIF trend-1' })).toBeTruthy());
    // The bar is drawn outside a search alone, so finding this button also shows that choosing the
    // GIF ended the search.
    expect(screen.getByRole('button', { name: 'GIF' }).style.opacity).toBe('1');
  });
});
