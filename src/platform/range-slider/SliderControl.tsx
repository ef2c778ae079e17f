import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import type { RangeSliderProps } from './types';

/** A value on the track: within the bounds and on a step from `min`. */
export function snapValue(value: number, { min, max, step }: Pick<RangeSliderProps, 'min' | 'max' | 'step'>) {
  const bounded = Math.min(max, Math.max(min, value));
  if (!(step > 0)) return bounded;
  const snapped = min + Math.round((bounded - min) / step) * step;
  // Steps like 0.1 leave binary dust; keep as many decimals as the step has.
  const decimals = (String(step).split('.')[1] ?? '').length;
  return Math.min(max, Number(snapped.toFixed(decimals)));
}

const KEY_STEPS: { readonly [key: string]: number } = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

type Props = RangeSliderProps & {
  /** Lets a test handle move the thumb as a drag would. */
  register?: (moveTo: (value: number) => void) => () => void;
};

/**
 * One thumb on a track, dragged with a finger or the mouse through the responder system, or moved
 * with the arrow keys. Every value it passes is reported.
 */
export function SliderControl({
  min,
  max,
  step,
  initialValue,
  thumbRadius,
  selectionColor,
  blankColor,
  thumbBorderColor,
  style,
  accessibilityLabel,
  onValueChanged,
  register,
}: Props) {
  const bounds = { min, max, step };
  const [value, setValue] = useState(() => snapValue(initialValue, bounds));
  const [width, setWidth] = useState(0);
  const latest = useRef({ value, bounds, onValueChanged });
  useEffect(() => {
    latest.current = { value, bounds, onValueChanged };
  });

  const moveTo = (raw: number) => {
    const now = latest.current;
    const next = snapValue(raw, now.bounds);
    if (next === now.value) return;
    now.value = next;
    setValue(next);
    now.onValueChanged(next);
  };
  const moveRef = useRef(moveTo);
  useEffect(() => {
    moveRef.current = moveTo;
  });

  // Positions along the track, which begins and ends half a thumb inside the box.
  const valueAt = (x: number) => {
    const usableWidth = Math.max(1, width - 2 * thumbRadius);
    return min + ((x - thumbRadius) / usableWidth) * (max - min);
  };
  const grant = useRef({ locationX: 0, pageX: 0 });
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      // Children take no pointer, so the position is the box's own.
      grant.current = { locationX: event.nativeEvent.locationX, pageX: event.nativeEvent.pageX };
      moveTo(valueAt(grant.current.locationX));
    },
    onResponderMove: (event: GestureResponderEvent) =>
      moveTo(valueAt(grant.current.locationX + event.nativeEvent.pageX - grant.current.pageX)),
  };

  useEffect(() => register?.((raw) => moveRef.current(raw)), [register]);

  const usable = Math.max(0, width - 2 * thumbRadius);
  const fraction = max > min ? (value - min) / (max - min) : 0;
  const thumbLeft = fraction * usable;
  return (
    <View
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      focusable
      style={[styles.box, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      // @ts-expect-error react-native-web forwards key presses of a focusable view
      onKeyDown={(event: { key: string; preventDefault(): void }) => {
        const { bounds: b, value: v } = latest.current;
        const keyed =
          event.key === 'Home'
            ? b.min
            : event.key === 'End'
              ? b.max
              : v + (KEY_STEPS[event.key] ?? 0) * b.step;
        if (keyed === v) return;
        event.preventDefault();
        moveTo(keyed);
      }}
      {...responder}
    >
      <View pointerEvents="none" style={[styles.track, { left: thumbRadius, right: thumbRadius }]}>
        <View style={[styles.part, { width: thumbLeft, backgroundColor: selectionColor }]} />
        <View style={[styles.part, styles.rest, { backgroundColor: blankColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            left: thumbLeft,
            width: thumbRadius * 2,
            height: thumbRadius * 2,
            borderRadius: thumbRadius,
            marginTop: -thumbRadius,
            borderColor: thumbBorderColor,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', cursor: 'pointer' },
  track: {
    position: 'absolute',
    top: '50%',
    height: 4,
    marginTop: -2,
    flexDirection: 'row',
    borderRadius: 2,
  },
  part: { height: 4, borderRadius: 2 },
  rest: { flex: 1 },
  thumb: {
    position: 'absolute',
    top: '50%',
    backgroundColor: '#ffffff',
    borderWidth: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
