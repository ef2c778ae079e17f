import { useState } from 'react';
import { lazyPart } from './lazyPart';
import type { ModalBoxPlacement, ModalBoxProps } from './modalBoxProps';

export type { ModalBoxProps } from './modalBoxProps';

// The sliding box and its animation load when a box is first shown, not with the screen that holds it.
const ModalBoxBody = lazyPart(async () => (await import('./ModalBoxBody')).ModalBoxBody);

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
