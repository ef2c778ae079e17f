import type { ComponentType } from 'react';
import { StyleSheet, View, type ActivityIndicatorProps, type ImageProps } from 'react-native';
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

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
