import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { WebViewProps, WebViewService } from './types';

/**
 * Web views stand in as bare frames; the test plays the pages through the handle: it reads which
 * addresses are shown and moves a shown view to another address.
 */
export class MemoryWebView implements WebViewService {
  private readonly shown = new Map<symbol, WebViewProps>();
  /** Each view's starting address and mode, in the order they were shown. */
  readonly opened: { uri: string; incognito: boolean }[] = [];

  readonly WebView = viewOf(this);

  track(id: symbol, props: WebViewProps | null): void {
    if (props) this.shown.set(id, props);
    else this.shown.delete(id);
  }

  /** The addresses of the views on screen. */
  get addresses(): string[] {
    return [...this.shown.values()].map((props) => props.source.uri);
  }

  /** Test handle: every shown view's pages move to `url`, loading and then loaded. */
  navigate(url: string): void {
    for (const props of [...this.shown.values()]) {
      props.onNavigationStateChange?.({ url, loading: true });
      props.onNavigationStateChange?.({ url, loading: false });
    }
  }
}

function viewOf(handle: MemoryWebView) {
  return function MemoryWebViewFrame(props: WebViewProps) {
    const [id] = useState(() => Symbol('web view'));
    const opened = useRef<string | null>(null);
    useEffect(() => {
      handle.track(id, props);
      if (opened.current !== props.source.uri) {
        opened.current = props.source.uri;
        handle.opened.push({ uri: props.source.uri, incognito: props.incognito === true });
      }
    });
    useEffect(() => () => handle.track(id, null), [id]);
    return createElement(View, { role: 'document', 'aria-label': props.accessibilityLabel ?? 'Web page' });
  };
}
