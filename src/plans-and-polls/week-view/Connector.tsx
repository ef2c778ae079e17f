import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { panGesture } from '@platform/pan-gesture';
import { palette } from '../../interface-kit';
import type { HandleKind } from './dayColumns';
import { local } from './localTime';

export type ConnectorProps = {
  /** Identifies the handle's gesture. */
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  type: HandleKind;
  /** The time of the handle's edge. */
  label: Date;
  onStart: (at: [number, number]) => void;
  /** The increment since the previous move. */
  onMove: (by: [number, number]) => void;
  onEnd: (at: [number, number]) => void;
};

/** The narrowest handle that has room for its time beside the dot. */
const LABEL_MIN_WIDTH = 45;

/** A handle of a block: turns finger movement into increments and shows the time of its edge. */
export function Connector({
  name,
  x,
  y,
  width,
  height,
  type,
  label,
  onStart,
  onMove,
  onEnd,
}: ConnectorProps) {
  const latest = useRef({ onStart, onMove, onEnd });
  useEffect(() => {
    latest.current = { onStart, onMove, onEnd };
  });
  // One gesture for the handle's life: the responder keeps its own record of the finger between moves.
  // It reads the latest callbacks only when the finger moves, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [gesture] = useState(() => {
    let last: [number, number] = [0, 0];
    let holding = false;
    const end = (at: [number, number]) => {
      if (!holding) return;
      holding = false;
      latest.current.onEnd(at);
    };
    return panGesture.create(name, {
      onGrant() {
        holding = true;
        last = [0, 0];
        latest.current.onStart([0, 0]);
      },
      onMove(dx, dy) {
        if (!holding) return;
        const by: [number, number] = [dx - last[0], dy - last[1]];
        last = [dx, dy];
        latest.current.onMove(by);
      },
      onRelease: (pageX, pageY) => end([pageX, pageY]),
      // A gesture taken away ends like a release, so whoever locked scrolling for it unlocks it.
      onTerminate: () => end([0, 0]),
    });
  });
  useEffect(() => () => gesture.dispose(), [gesture]);

  const showLabel = width > LABEL_MIN_WIDTH;
  const dot = <View style={styles.dot} />;
  const text = showLabel ? <Text style={styles.label}>{local(label).format('h:mm A')}</Text> : null;
  return (
    <View style={[styles.handle, { left: x, top: y, width, height }]} {...gesture.handlers}>
      <View style={[styles.row, type === 'tm' ? styles.atStart : styles.atEnd]}>
        {type === 'tm' ? (
          <>
            {dot}
            {text}
          </>
        ) : (
          <>
            {text}
            {dot}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  handle: {
    position: 'absolute',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 5,
    elevation: 5,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  atStart: { alignSelf: 'flex-start', paddingLeft: 3 },
  atEnd: { alignSelf: 'flex-end', paddingRight: 3 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.brand.ACCENT,
    borderWidth: 1,
    borderColor: palette.brand.ACCENT,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  label: {
    fontSize: 8,
    fontWeight: 'bold',
    backgroundColor: '#ffffff',
    color: '#222',
    marginHorizontal: 4,
  },
});
