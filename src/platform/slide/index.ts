import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** How long a box takes to slide in or out. */
export const SLIDE_MS = 250;

/**
 * The slide of a box that comes and goes: `progress` runs from 0 (out of sight) to 1 (in place), and the
 * box stays `mounted` while it slides out, until the slide has ended.
 */
export function useSlide(isVisible: boolean): { mounted: boolean; progress: Animated.Value } {
  const [mounted, setMounted] = useState(isVisible);
  const [progress] = useState(() => new Animated.Value(isVisible ? 1 : 0));
  if (isVisible && !mounted) setMounted(true);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: isVisible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !isVisible) setMounted(false);
    });
    return () => slide.stop();
  }, [isVisible, progress]);

  return { mounted, progress };
}
