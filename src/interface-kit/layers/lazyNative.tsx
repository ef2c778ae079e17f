import { useEffect, useState, type ComponentType } from 'react';
import {
  StyleSheet,
  View,
  type ActivityIndicatorProps,
  type GestureResponderEvent,
  type ImageProps,
  type PressableProps,
  type PressableStateCallbackType,
  type ViewProps,
} from 'react-native';
import { loadRetrying } from '@core';
import { lazyModule } from '@platform/lazy-module';
import { lazyPart } from './lazyPart';

const parts = lazyModule(() => import('./nativeParts'));
type Parts = Awaited<ReturnType<typeof parts.load>>;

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
      tabIndex={disabled ? -1 : 0}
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
  const [Pressable, setPressable] = useState<ComponentType<PressableProps> | null>(
    () => parts.loaded()?.Pressable ?? null,
  );
  useEffect(() => {
    if (Pressable) return;
    let live = true;
    const timer = setTimeout(() => {
      void loadRetrying(() => parts.load()).then((loaded) => {
        if (live) setPressable(() => loaded.Pressable);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Pressable]);
  return Pressable ? <Pressable {...props} /> : <PressBox {...props} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // What the real pressable's own look adds: the pointer, and taps without the double-tap zoom wait.
  press: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
