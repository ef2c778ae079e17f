import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { Header, kitVariables } from '../../interface-kit';

// The header's bar is centred and sized by its content: a centre part of the bar's own width keeps the
// left control at the left edge and the right one at the right edge.
const SIDES = 2 * 50 + 2 * 16;

export function HeaderCenter({ children }: { children?: ReactNode }) {
  return <View style={{ width: windowMetrics.get().width - SIDES, alignItems: 'center' }}>{children}</View>;
}

/** The header at its bar's height: the bar itself grows with the space the page leaves it. */
export function ScreenHeader(props: ComponentProps<typeof Header>) {
  return (
    <View style={{ height: kitVariables.navigationBarHeight }}>
      <Header {...props} />
    </View>
  );
}
