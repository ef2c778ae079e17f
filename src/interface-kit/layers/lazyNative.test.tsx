import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { TextInput, type PressableProps } from 'react-native';
import { InputBox, LazyPressable, PressBox } from './lazyNative';

const lookOf = (element: HTMLElement) => element.getAttribute('style') ?? '';

/**
 * Style and children are functions of the press state, so the state a button hands out can be read
 * from the page: opacity 0.7 with "pressed", or 1 with "at rest". `props` is spread last and so
 * wins over the defaults.
 */
function drawButton(
  props: { disabled?: boolean; testOnly_pressed?: boolean } = {},
  Button: ComponentType<PressableProps> = PressBox,
) {
  const onPress = vi.fn();
  render(
    <Button
      role="button"
      aria-label="Next"
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
      {...props}
    >
      {({ pressed }) => <Text>{pressed ? 'pressed' : 'at rest'}</Text>}
    </Button>,
  );
  return { onPress, button: screen.getByRole('button', { name: 'Next' }) };
}

describe('a button before its press handling is here', () => {
  it('stands at rest with its role, name and look', () => {
    // PressBox drops `testOnly_pressed` and passes its functions the resting state, so asking for
    // a pressed button must change nothing here.
    const { button } = drawButton({ testOnly_pressed: true });
    expect(button.textContent).toBe('at rest');
    expect(lookOf(button)).toMatch(/opacity: 1/);
    // The browser's own button: it takes the focus, and Enter or Space as a click.
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('tabindex')).toBe('0');
  });

  it.each([
    { act: 'a click', disabled: false, presses: 1 },
    { act: 'a click when disabled', disabled: true, presses: 0 },
  ])('takes $act as a press: $presses', ({ disabled, presses }) => {
    const { onPress, button } = drawButton({ disabled });
    // When disabled, PressBox hands the view no click handler at all, hence 0 presses.
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('a button once its press handling is here', () => {
  it('is the real pressable', () => {
    // The test set-up loads every lazy module first, as a page has once its first screen is drawn.
    const { onPress, button } = drawButton({ testOnly_pressed: true }, LazyPressable);
    expect(button.textContent).toBe('pressed');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a one-line field before its code is here', () => {
  const field = {
    style: { flex: 1, fontSize: 16, paddingHorizontal: 8 },
    value: '6123',
    placeholder: 'Phone number',
    placeholderTextColor: '#767676',
    'aria-label': 'Phone number',
    inputMode: 'tel',
    autoComplete: 'tel-national',
    maxLength: 10,
  } as const;

  it.each([{ editable: true }, { editable: false }])(
    'is drawn as the real field draws it, editable: $editable',
    ({ editable }) => {
      const { container: early } = render(<InputBox {...field} editable={editable} />);
      const { container: real } = render(<TextInput {...field} editable={editable} />);
      // Markup equality covers classes, inline styles and attributes together; a difference in any
      // of them would show as a change when the real field takes over.
      expect(early.innerHTML).toBe(real.innerHTML);
    },
  );

  it('reports its text, its focus and its blur', () => {
    const onChangeText = vi.fn();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<InputBox {...field} onChangeText={onChangeText} onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByRole('textbox', { name: 'Phone number' });
    fireEvent.focus(input);
    // The new text must differ from the controlled value "6123": React reports no change when the
    // value stays the same.
    fireEvent.change(input, { target: { value: '61234' } });
    fireEvent.blur(input);
    expect(onChangeText.mock.calls).toEqual([['61234']]);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});
