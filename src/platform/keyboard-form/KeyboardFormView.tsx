import { useEffect, useRef } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';
import type { KeyboardFormProps } from './types';

function keepInView(target: EventTarget | null) {
  if (target instanceof HTMLElement) target.scrollIntoView({ block: 'nearest' });
}

/** A scroll view that brings the focused input back into sight when the keyboard takes room. */
export function KeyboardFormView({ style, contentContainerStyle, children }: KeyboardFormProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const focused = (event: FocusEvent) => keepInView(event.target);
    // A phone's on-screen keyboard shrinks the visual viewport after the focus has moved.
    const resized = () => {
      if (node.contains(document.activeElement)) keepInView(document.activeElement);
    };
    node.addEventListener('focusin', focused);
    window.visualViewport?.addEventListener('resize', resized);
    return () => {
      node.removeEventListener('focusin', focused);
      window.visualViewport?.removeEventListener('resize', resized);
    };
  }, []);
  return (
    <ScrollView
      ref={scroll}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
