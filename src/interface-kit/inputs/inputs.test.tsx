/*
 * Exercises the text field, the masked amount field, the growing text area and the clickable field
 * as a person would use them, under the app's theme. Fields are found by their accessible role and
 * name, so the naming rules of the inputs are tested along the way. Where a field is controlled, a
 * small component inside the test holds its value, because typing lasts only if the owner gives
 * the new text back. Looks are read from the computed style of the row around the field.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import type { TextInputHandle } from '../controls/TextInput';
import { renderKit, rgba, styleOf } from '../kit.testing';
import type { StyleOverrides } from '../theme/resolveStyle';
import type { ThemedRef } from '../theme/StyleProvider';
import { ClickableInput } from './ClickableInput';
import { nextAreaHeight, TevoniTextArea } from './TevoniTextArea';
import { TevoniTextInput } from './TevoniTextInput';
import { TevoniTextInputMasked } from './TevoniTextInputMasked';

/** The row around a field, which carries `inputContainer`. */
const rowOf = (field: HTMLElement) => field.parentElement?.parentElement ?? null;

describe('TevoniTextInput', () => {
  it('takes typing, shows its placeholder and hands every change to the caller', async () => {
    const onChangeText = vi.fn();
    // Holds the text as a form would. Without the `setValue` call the controlled field would fall
    // back to '' after each key, and 'ana@x' would never build up.
    function Form() {
      const [value, setValue] = useState('');
      return (
        <TevoniTextInput
          placeholder="Email"
          value={value}
          onChangeText={(text) => {
            onChangeText(text);
            setValue(text);
          }}
        />
      );
    }
    renderKit(<Form />);
    // No label is given, so the name "Email" comes from the placeholder, which the input uses as
    // its `aria-label`.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'ana@x');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveProperty('value', 'ana@x');
    expect(onChangeText).toHaveBeenLastCalledWith('ana@x');
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
  });

  // The view tests `icon` first and looks at `error` only when there is none, so the caption gives
  // way even though it is set.
  it('shows only the icon when given both an icon and an error, and calls onIconPress on a tap', async () => {
    const onIconPress = vi.fn();
    renderKit(
      <TevoniTextInput placeholder="Password" icon="ios-eye" onIconPress={onIconPress} error="Too short" />,
    );
    expect(screen.queryByText('Too short')).toBeNull();
    // The button has no `iconLabel`, so `iconLabelOf` names it: "ios-eye" reads "eye".
    await userEvent.click(screen.getByRole('button', { name: 'eye' }));
    // Called with no arguments at all: the input wraps the handler, so the press event does not
    // leak to the caller.
    expect(onIconPress).toHaveBeenCalledWith();
  });

  it('shows the error caption in red at the right end when there is no icon', () => {
    renderKit(<TevoniTextInput placeholder="Name" error="Required" />);
    const caption = styleOf(screen.getByText('Required'));
    expect([rgba(caption.color), caption.marginRight]).toEqual([rgba('red'), '8px']);
  });

  // Editing follows `editable ?? !isDisable`. With `editable` true the result is true despite
  // `isDisable`; left out, it becomes `!true`, so false. The icon looks at `isDisable` alone.
  it.each<[string, { editable?: boolean }, boolean]>([
    ['editable wins over isDisable', { editable: true }, true],
    ['isDisable alone makes it read-only', {}, false],
  ])('%s; the icon cannot be tapped either way', async (_name, editable, canType) => {
    const onChangeText = vi.fn();
    const onIconPress = vi.fn();
    renderKit(
      <TevoniTextInput
        placeholder="Code"
        value="12"
        isDisable
        {...editable}
        icon="ios-search"
        onIconPress={onIconPress}
        onChangeText={onChangeText}
      />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '3');
    // One key gives one call when typing is allowed, and none otherwise.
    expect(onChangeText).toHaveBeenCalledTimes(canType ? 1 : 0);
    // The value stays "12" in both cases, because the test passes a fixed value and never feeds
    // the typed text back.
    expect(screen.getByRole('textbox', { name: 'Code' })).toHaveProperty('value', '12');
    // A disabled control takes no pointer: try anyway, as a person tapping it would.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: 'search' }));
    expect(onIconPress).not.toHaveBeenCalled();
  });

  // "error" changes the border only together with "brand". The last row shows that styles merge
  // property by property: the caller's radius of 0 replaces 5, while the variant's colour and
  // width remain.
  it.each<
    [string, string | undefined, StyleOverrides | undefined, { color: string; width: string; radius: string }]
  >([
    ['no variant: grey border', undefined, undefined, { color: '#afafaf', width: '1px', radius: '5px' }],
    ['"error" alone: still grey', 'error', undefined, { color: '#afafaf', width: '1px', radius: '5px' }],
    [
      '"brand error": red and 1.5 wide',
      'brand error',
      undefined,
      { color: 'red', width: '1.5px', radius: '5px' },
    ],
    [
      'a caller radius wins and the border still turns red',
      'brand error',
      { inputContainer: { borderRadius: 0 } },
      { color: 'red', width: '1.5px', radius: '0px' },
    ],
  ])('%s', (_name, styleName, style, expected) => {
    renderKit(<TevoniTextInput placeholder="Field" styleName={styleName} style={style} />);
    const row = styleOf(rowOf(screen.getByRole('textbox', { name: 'Field' })));
    // Reads the top side first and falls back to the shorthand, so the check holds whichever of
    // the two the computed style fills in.
    expect(rgba(row.borderTopColor || row.borderColor)).toEqual(rgba(expected.color));
    expect([row.borderTopWidth || row.borderWidth, row.borderTopLeftRadius || row.borderRadius]).toEqual([
      expected.width,
      expected.radius,
    ]);
    // White in every case, because `styles.fill` comes last in the row's style array.
    expect(rgba(row.backgroundColor)).toEqual(rgba('#ffffff'));
  });

  it('fills the inverse icon square with the category accent', () => {
    renderKit(<TevoniTextInput placeholder="Search" icon="ios-search" iconInverse styleName="work" />);
    // Without `onIconPress` the icon is a plain view and has no button role, so it is found by
    // position, as the last child of the row.
    const iconSquare = rowOf(screen.getByRole('textbox'))?.lastElementChild as HTMLElement;
    expect(rgba(styleOf(iconSquare).backgroundColor)).toEqual(rgba('#2aa8a0'));
  });

  it('reaches the platform field through wrappedInstance', () => {
    const ref = createRef<ThemedRef<TextInputHandle>>();
    renderKit(<TevoniTextInput ref={ref} placeholder="Focus me" />);
    // The themed component's ref holds a wrapper, and the platform field sits under
    // `wrappedInstance`. Focusing may update state, hence `act`.
    act(() => ref.current?.wrappedInstance?.focus());
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Focus me' }));
  });
});

describe('TevoniTextInputMasked', () => {
  // Renders a price field whose owner keeps the raw number, not the formatted text, and passes
  // that number back as the value. Each key thus makes a full round trip through the mask.
  const priceField = (onChangeText = vi.fn()) => {
    function Price() {
      const [price, setPrice] = useState<number | null>(null);
      return (
        <TevoniTextInputMasked
          type="money"
          options={{ precision: 0, separator: '.', delimiter: ',', unit: '', suffixUnit: '' }}
          includeRawValueInChangeText
          placeholder="Price"
          value={price}
          onChangeText={(text, raw) => {
            // The second argument is the unformatted number, asked for by
            // `includeRawValueInChangeText`. It may be undefined, and the state then becomes null,
            // the same as an empty price.
            onChangeText(text, raw);
            setPrice(raw ?? null);
          }}
        />
      );
    }
    return renderKit(<Price />);
  };

  it('formats whole amounts with "," between the thousands and hands back the raw number', async () => {
    const onChangeText = vi.fn();
    priceField(onChangeText);
    await userEvent.type(screen.getByRole('textbox', { name: 'Price' }), '12345');
    // With precision 0 the digits are whole units, so 12345 becomes "12,345" and not "123.45".
    expect(screen.getByRole('textbox', { name: 'Price' })).toHaveProperty('value', '12,345');
    expect(onChangeText).toHaveBeenLastCalledWith('12,345', 12345);
  });

  it.each([
    ['Asia/Kolkata', '₹'],
    ['Europe/Paris', '€'],
    ['America/New_York', '€'],
  ])('shows the currency of the device zone %s: %s', (zone, symbol) => {
    // The zone must be set before rendering, since the symbol is looked up while the view renders.
    // The empty `unit` in the mask's options has no say in it.
    memoryPlatform().clock.setTimeZone(zone);
    priceField();
    expect(screen.getByText(symbol)).toBeTruthy();
  });
});

describe('TevoniTextArea', () => {
  // Content of 200 is still taken as the new height, but 230 is refused and leaves the current
  // 180. Shrinking works as well, from 180 to 120, while content of 30 leaves the area at 60.
  it.each<[number, number, number]>([
    [60, 30, 60],
    [60, 150, 150],
    [180, 230, 180],
    [180, 120, 120],
    [60, 200, 200],
  ])('at %d high, content of %d makes it %d', (current, content, expected) => {
    expect(nextAreaHeight(current, content)).toBe(expected);
  });

  it('grows with its text and keeps its height when a paste goes past 200', async () => {
    renderKit(<TevoniTextArea placeholder="About" />);
    const area = screen.getByRole('textbox', { name: 'About' });
    let content = 30;
    // The test DOM does no layout and would report no real content height. This getter returns
    // whatever `content` holds at the moment, so each step can pretend a different amount of text.
    Object.defineProperty(area, 'scrollHeight', { get: () => content, configurable: true });
    const height = () => styleOf(area.parentElement).height;
    // The content height is set before the change event, so that it is already in place when the
    // area reacts to the new text.
    const typeAt = (contentHeight: number, text: string) => {
      content = contentHeight;
      fireEvent.change(area, { target: { value: text } });
    };
    typeAt(30, 'a');
    expect(height()).toBe('60px');
    typeAt(150, 'a longer text');
    expect(height()).toBe('150px');
    // This step brings the area to 180, so the paste that follows has a height to keep: 230 is
    // past the limit and leaves 180, not 200.
    typeAt(180, 'longer still');
    typeAt(230, 'a whole pasted page');
    expect(height()).toBe('180px');
    typeAt(120, 'shorter');
    expect(height()).toBe('120px');
  });

  // A fixed height of 300 lies beyond what the area grows to by itself, so seeing it proves that
  // `containerStyle` is applied over the computed height.
  it('lets a containerStyle height win, and cannot be typed into when disabled', async () => {
    const onChangeText = vi.fn();
    renderKit(
      <TevoniTextArea
        placeholder="Notes"
        containerStyle={{ height: 300 }}
        isDisable
        onChangeText={onChangeText}
      />,
    );
    const area = screen.getByRole('textbox', { name: 'Notes' });
    expect(styleOf(area.parentElement).height).toBe('300px');
    await userEvent.type(area, 'x');
    expect(onChangeText).not.toHaveBeenCalled();
  });
});

describe('ClickableInput', () => {
  it('calls onPress once for a tap on the field or on its icon', async () => {
    const onPress = vi.fn();
    renderKit(
      <ClickableInput
        placeholder="Search events, groups, profiles"
        icon="ios-search"
        iconInverse
        styleName="brand"
        onPress={onPress}
      />,
    );
    // One button: the icon is drawn inside it, not as a second button.
    const field = screen.getByRole('button', { name: 'Search events, groups, profiles' });
    await userEvent.click(field);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The icon is the last child of the row inside the button. It has no handler of its own, so a
    // tap on it has to bubble up to the field.
    const icon = field.firstElementChild?.lastElementChild as HTMLElement;
    await userEvent.click(icon);
    // The count runs on from the first tap: two in total means the icon's tap fired `onPress`
    // once, not twice.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // `onPress` is optional, so the tap must pass without an error, and a missing placeholder must
  // not be drawn as the word "undefined".
  it('does nothing without onPress and shows an empty label without placeholder', async () => {
    renderKit(<ClickableInput />);
    const field = screen.getByRole('button');
    await userEvent.click(field);
    expect(field.textContent).toBe('');
  });
});
