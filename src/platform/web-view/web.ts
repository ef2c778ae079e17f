import { createElement, useEffect, useRef, useState } from 'react';
import type { WebViewProps, WebViewService } from './types';

/** What a page shown in a web view posts to its parent after each load: its own address. */
export const WEB_VIEW_LOCATION_MESSAGE = 'tevoni-web-view-location';

type LocationMessage = { type: typeof WEB_VIEW_LOCATION_MESSAGE; url: string };

const isLocationMessage = (data: unknown): data is LocationMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === WEB_VIEW_LOCATION_MESSAGE &&
  typeof (data as { url?: unknown }).url === 'string';

/**
 * A frame over the page. A page of another origin keeps its address from the app, so pages that a web
 * view is meant to follow post it after each load; only messages from this frame's own window count.
 * Private mode loads the frame without credentials: its pages get no cookies or storage that last.
 */
function WebFrame({ source, incognito = false, onNavigationStateChange, accessibilityLabel }: WebViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });
  useEffect(() => {
    if (!frame) return;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      if (isLocationMessage(event.data)) report.current?.({ url: event.data.url, loading: false });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame]);
  useEffect(() => {
    report.current?.({ url: source.uri, loading: true });
  }, [source.uri]);
  return createElement('iframe', {
    ref: setFrame,
    src: source.uri,
    title: accessibilityLabel ?? 'Web page',
    // A credentialless frame keeps its pages' cookies and storage apart, for its own life only.
    credentialless: incognito ? '' : undefined,
    referrerPolicy: 'no-referrer',
    style: { flex: 1, border: 'none', width: '100%', height: '100%' },
  });
}

export class WebWebView implements WebViewService {
  readonly WebView = WebFrame;
}
