import { Children, type ReactNode } from 'react';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';
import { Pressable } from 'react-native';
import { Text } from './Text';

export type ButtonProps = ThemedComponentProps & {
  onPress?: () => void;
  disabled?: boolean;
  /** What the button does, for screen readers; its text when not given. */
  accessibilityLabel?: string;
  /** True while the action it started is under way. */
  busy?: boolean;
  /** Its place in the Tab order: -1 takes it out; the usual one when not given. */
  tabIndex?: 0 | -1;
  children?: ReactNode;
};

/** The text of the children, when they are only text. */
export function textOf(children: ReactNode): string | undefined {
  const parts = Children.toArray(children);
  if (parts.length === 0 || !parts.every((part) => typeof part === 'string' || typeof part === 'number')) {
    return undefined;
  }
  return parts.join('');
}

function ButtonView({ onPress, disabled, accessibilityLabel, busy, tabIndex, children, style }: ButtonProps) {
  const label = accessibilityLabel ?? textOf(children);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      tabIndex={disabled ? -1 : tabIndex}
      onPress={onPress}
      style={({ pressed }) => [style.root, disabled ? { opacity: 0.5 } : pressed ? { opacity: 0.7 } : null]}
    >
      {Children.map(children, (child) =>
        typeof child === 'string' || typeof child === 'number' ? <Text>{child}</Text> : child,
      )}
    </Pressable>
  );
}

/** The kit's button; its looks come from `styleName`, and it styles the text, icon and spinner inside. */
export const Button = connectControl<ButtonProps>(kitStyleNames.Button)(ButtonView);
