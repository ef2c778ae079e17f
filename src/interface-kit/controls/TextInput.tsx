/*
 * Wraps the platform's text field, turning the themed root style into a style and a placeholder
 * colour.
 */
import type { ComponentRef, Ref } from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';

export type TextInputHandle = ComponentRef<typeof RNTextInput>;

export type KitTextInputProps = ThemedComponentProps &
  Omit<TextInputProps, 'style'> & { ref?: Ref<TextInputHandle> };

function TextInputView({ style, styleName: _styleName, ref, ...rest }: KitTextInputProps) {
  // The placeholder's colour is a prop of the field, not a style, so it is split off.
  const { placeholderTextColor, ...root } = style.root ?? {};
  // The themed colour stands before the spread, so a caller's own placeholderTextColor wins.
  return (
    <RNTextInput
      placeholderTextColor={typeof placeholderTextColor === 'string' ? placeholderTextColor : undefined}
      {...rest}
      ref={ref}
      style={root}
    />
  );
}

/** The kit's text field; its `wrappedInstance` is the platform field (focus, blur, clear). */
export const TextInput = connectControl<KitTextInputProps, TextInputHandle>(kitStyleNames.TextInput)(
  TextInputView,
);
