import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { DatePickerService, DateTimePickerProps } from './types';

/**
 * The system picker stands in as a bare dialog; the test plays the member through the handle: it
 * reads what the open picker was told and confirms or cancels it.
 */
export class MemoryDatePicker implements DatePickerService {
  private readonly visible = new Map<symbol, DateTimePickerProps>();
  /** What each opening was told, in order. */
  readonly openings: DateTimePickerProps[] = [];

  readonly Picker = pickerOf(this);

  /** The stand-in picker reports here as it shows and hides. */
  track(id: symbol, props: DateTimePickerProps | null, opened: boolean): void {
    if (props) this.visible.set(id, props);
    else this.visible.delete(id);
    if (props && opened) this.openings.push(props);
  }

  /** The open picker's settings; fails unless exactly one is open. */
  get shown(): DateTimePickerProps {
    const open = [...this.visible.values()];
    if (open.length !== 1) throw new Error(`${open.length} pickers are open`);
    return open[0]!;
  }

  get isOpen(): boolean {
    return this.visible.size > 0;
  }

  /** Test handle: the member confirms a value. */
  confirm(date: Date): void {
    this.shown.onConfirm(date);
  }

  cancel(): void {
    this.shown.onCancel();
  }
}

function pickerOf(handle: MemoryDatePicker) {
  return function MemoryPicker(props: DateTimePickerProps) {
    const [id] = useState(() => Symbol('picker'));
    const wasVisible = useRef(false);
    useEffect(() => {
      handle.track(id, props.isVisible ? props : null, props.isVisible && !wasVisible.current);
      wasVisible.current = props.isVisible;
    });
    useEffect(() => () => handle.track(id, null, false), [id]);
    return props.isVisible
      ? createElement(View, { role: 'dialog', 'aria-label': `Pick a ${props.mode}` })
      : null;
  };
}
