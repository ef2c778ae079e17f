import type { ReactNode } from 'react';
import { View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';

// The header's bar is centred and sized by its content: a centre part of the bar's own width keeps the
// left control at the left edge and the right one at the right edge.
const SIDES = 2 * 50 + 2 * 16;

export function HeaderCenter({ children }: { children?: ReactNode }) {
  return <View style={{ width: windowMetrics.get().width - SIDES, alignItems: 'center' }}>{children}</View>;
}
