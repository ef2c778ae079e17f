import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
import * as ReactNative from 'react-native';
import {
  StyleSheet,
  View,
  type ActivityIndicatorProps,
  type GestureResponderEvent,
  type ImageProps,
  type PressableProps,
  type PressableStateCallbackType,
  type TextInputProps,
  type ViewProps,
} from 'react-native';
import { loadRetrying } from '@core';
import { lazyModule } from '@platform/lazy-module';
import { lazyPart } from './lazyPart';

const parts = lazyModule(() => import('./nativeParts'));
type Parts = Awaited<ReturnType<typeof parts.load>>;

/**
 * A part that replaces its stand-in outright once its code is here, not through a fallback, which the
 * renderer would hold up for its minimum time. The code is fetched in the task after the first drawing
 * that needs it. While `held`, an arrived part waits until `takeWaiting` is called.
 */
function useLaterPart<K extends 'Pressable' | 'TextInput'>(
  name: K,
  held?: RefObject<boolean>,
): [Parts[K] | null, () => void] {
  const [part, setPart] = useState<Parts[K] | null>(() => parts.loaded()?.[name] ?? null);
  const waiting = useRef<Parts[K] | null>(null);
  useEffect(() => {
    if (part) return;
    let live = true;
    const timer = setTimeout(() => {
      void loadRetrying(() => parts.load()).then((loaded) => {
        if (!live) return;
        if (held?.current) waiting.current = loaded[name];
        else setPart(() => loaded[name]);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [part, name, held]);
  const takeWaiting = useCallback(() => {
    const arrived = waiting.current;
    if (arrived) setPart(() => arrived);
  }, []);
  return [part, takeWaiting];
}

const part = <K extends keyof Parts, P extends object>(name: K, StandIn: ComponentType<P>) =>
  lazyPart<P>(
    async () => (await parts.load())[name] as unknown as ComponentType<P>,
    () => (parts.loaded()?.[name] as unknown as ComponentType<P> | undefined) ?? null,
    StandIn,
  );

/** The picture's box: its size and background, and its name for a reader. */
function ImageBox({ style, accessibilityLabel, 'aria-label': label }: ImageProps) {
  const name = label ?? accessibilityLabel;
  return <View style={style} {...(name ? { role: 'img' as const, 'aria-label': name } : {})} />;
}

const sizes = { small: 20, large: 36 } as const;

/** The spinner's box, its wheel not drawn yet: the same place, role and name as the spinner's. */
function SpinnerBox({
  size = 'small',
  style,
  'aria-label': label,
  accessibilityLabel,
}: ActivityIndicatorProps) {
  const side = typeof size === 'number' ? size : sizes[size];
  return (
    <View
      role="progressbar"
      aria-label={label ?? accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={1}
      style={[styles.centre, style]}
    >
      <View style={{ width: side, height: side }} />
    </View>
  );
}

/** react-native-web's Image; its box stands until the code is here. */
export const LazyImage = part<'Image', ImageProps>('Image', ImageBox);

/** react-native-web's ActivityIndicator; its box stands until the code is here. */
export const LazyActivityIndicator = part<'ActivityIndicator', ActivityIndicatorProps>(
  'ActivityIndicator',
  SpinnerBox,
);

const resting: PressableStateCallbackType = { pressed: false, hovered: false, focused: false } as const;

/** What a view of the browser takes beyond a phone's: a click. */
type BrowserViewProps = ViewProps & { onClick?: (event: unknown) => void };
const BrowserView = View as ComponentType<BrowserViewProps>;

/**
 * The button before its press handling is here: the same place, look, role and name, at rest. Drawn
 * with the role of a button it is the browser's own button, which takes a click, Enter or Space as a
 * click; a click presses it as the real one would.
 */
export function PressBox({
  style,
  children,
  onPress,
  disabled,
  onPressIn: _in,
  onPressOut: _out,
  onLongPress: _long,
  delayLongPress: _delay,
  onHoverIn: _hoverIn,
  onHoverOut: _hoverOut,
  hitSlop: _hitSlop,
  pressRetentionOffset: _retention,
  android_ripple: _ripple,
  testOnly_pressed: _pressed,
  unstable_pressDelay: _pressDelay,
  ...view
}: PressableProps) {
  const press =
    disabled || !onPress ? undefined : (event: unknown) => onPress(event as GestureResponderEvent);
  return (
    <BrowserView
      {...(view as ViewProps)}
      tabIndex={disabled ? -1 : (view.tabIndex ?? 0)}
      style={[styles.press, typeof style === 'function' ? style(resting) : style]}
      onClick={press}
    >
      {typeof children === 'function' ? children(resting) : children}
    </BrowserView>
  );
}

/**
 * react-native-web's Pressable. Until its code is here (fetched in the task after the first drawing
 * that needs it), the button stands as its box and takes presses. The code replaces it as soon as it
 * arrives: not through a fallback, which the renderer would hold up for its minimum time.
 */
export function LazyPressable(props: PressableProps) {
  const [Pressable] = useLaterPart('Pressable');
  return Pressable ? <Pressable {...props} /> : <PressBox {...props} />;
}

/** react-native-web's own way to draw an element of the page with a style of its sheet. */
const createElement = (
  ReactNative as unknown as {
    unstable_createElement: (type: string, props: Record<string, unknown>) => ReactElement;
  }
).unstable_createElement;

// The text field's own look, as react-native-web's field draws it: the same rules, so the same classes.
const fieldStyles = StyleSheet.create({
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as object,
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' } as object,
});

const keyboardTypes: readonly string[] = ['email', 'search', 'tel', 'url'];

/**
 * A one-line field before react-native-web's field is here: the browser's own input, drawn as that
 * field draws it, which reports its text, its focus and its blur. It takes the props a one-line
 * field of the first screen uses.
 */
export function InputBox({
  style,
  value,
  placeholder,
  placeholderTextColor,
  inputMode,
  autoComplete,
  maxLength,
  editable,
  onChangeText,
  onFocus,
  onBlur,
  'aria-label': label,
}: TextInputProps) {
  return createElement('input', {
    placeholder,
    'aria-label': label,
    autoComplete,
    maxLength,
    autoCapitalize: 'sentences',
    autoCorrect: 'on',
    dir: 'auto',
    inputMode,
    readOnly: editable === false,
    rows: 1,
    spellCheck: true,
    virtualkeyboardpolicy: 'auto',
    type: inputMode && keyboardTypes.includes(inputMode) ? inputMode : 'text',
    value,
    style: [
      { '--placeholderTextColor': placeholderTextColor },
      fieldStyles.textinput$raw,
      fieldStyles.placeholder,
      style,
    ],
    onChange: (event: { target: { value: string } }) => onChangeText?.(event.target.value),
    onFocus,
    onBlur,
  });
}

/**
 * react-native-web's text field, for a one-line field of the first screen. Until its code is here
 * (fetched in the task after the first drawing that needs it), the field is the browser's own input.
 * A field in use when the code comes is left to the member: it is replaced once it loses the focus.
 */
export function LazyTextInput(props: TextInputProps) {
  const focused = useRef(false);
  const [TextInput, takeWaiting] = useLaterPart('TextInput', focused);
  if (TextInput) return <TextInput {...props} />;
  return (
    <InputBox
      {...props}
      onFocus={(event) => {
        focused.current = true;
        props.onFocus?.(event);
      }}
      onBlur={(event) => {
        focused.current = false;
        props.onBlur?.(event);
        takeWaiting();
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // What the real pressable's own look adds: the pointer, and taps without the double-tap zoom wait.
  press: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
