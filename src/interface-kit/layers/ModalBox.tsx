import { useState } from 'react';
import { lazyComponent } from '@platform/lazy-module';
import type { ModalBoxPlacement, ModalBoxProps } from './modalBoxProps';

export type { ModalBoxProps } from './modalBoxProps';

// The box slides with react-native-web's Animated, which carries the virtualized lists with it
// (Animated.FlatList): it loads when a box is first shown.
const ModalBoxBody = lazyComponent(() => import('./ModalBoxBody').then((m) => m.ModalBoxBody));

function ModalBox(props: ModalBoxProps & { placement: ModalBoxPlacement }) {
  // Once shown, the box stays drawn so that it slides out when hidden.
  const [shown, setShown] = useState(props.isVisible);
  if (props.isVisible && !shown) setShown(true);
  return shown ? <ModalBoxBody {...props} /> : null;
}

/** A sheet on the bottom edge of the screen, over a shade. */
export function BottomModal(props: ModalBoxProps) {
  return <ModalBox placement="bottom" {...props} />;
}

/** A box that covers the whole screen. */
export function FullScreenModal(props: Omit<ModalBoxProps, 'onBackdropPress'>) {
  return <ModalBox placement="full" {...props} />;
}
