// The embedded web view inside the Android shell: the app's own PageView plugin, a native WebView
// laid over the space this component takes. Unlike a frame, it shows pages that refuse to be
// framed (X-Frame-Options, CSP frame-ancestors), and unlike an in-app browser plugin it gives
// the page no script bridge into the app.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, errorText } from '../../utils/log';
import { pageView, type PageViewBox } from './page_view_plugin';
import type { EmbeddedWebViewProps, WebViewComponent } from '../web_view';

let views = 0;

function boxOf(element: HTMLElement): PageViewBox {
  const rect = element.getBoundingClientRect();
  return {
    x: Math.max(0, rect.left),
    y: Math.max(0, rect.top),
    width: Math.max(1, rect.width),
    height: Math.max(1, rect.height),
    scale: window.devicePixelRatio || 1,
  };
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 'none', flex: 1 };

export function PageWebView(props: EmbeddedWebViewProps) {
  const { url, javascript } = props;
  const place = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const id = `page-${++views}`;
    let gone = false;
    // The box last handed to the native side.
    let sent = '';
    const ours = (event: { id?: string }) => !gone && event.id === id;
    const listening: Promise<PluginListenerHandle>[] = [
      pageView.addListener('pageStarted', (event) => {
        if (ours(event)) callbacks.current.onPageStarted?.(event.url);
      }),
      pageView.addListener('progress', (event) => {
        if (ours(event)) callbacks.current.onProgress?.(event.progress);
      }),
      pageView.addListener('pageFinished', (event) => {
        if (ours(event)) callbacks.current.onPageFinished?.(event.url);
      }),
    ];

    const open = async () => {
      await Promise.all(listening);
      if (gone || !place.current) return;
      const box = boxOf(place.current);
      sent = JSON.stringify(box);
      await pageView.open({ id, url, javascript, ...box });
    };
    open().catch((error: unknown) => debugLog('page view not opened', errorText(error)));

    // The box moves when the screen around it changes: the slide-in of the screen ends, the progress
    // bar goes, the keyboard opens. Only a box that really moved is sent.
    const follow = () => {
      if (gone || !place.current) return;
      const box = boxOf(place.current);
      const key = JSON.stringify(box);
      if (key === sent) return;
      sent = key;
      pageView.setBounds({ id, ...box }).catch(() => undefined);
    };
    const moments = ['resize', 'animationend', 'transitionend'] as const;
    for (const moment of moments) window.addEventListener(moment, follow, true);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    if (place.current) observer?.observe(place.current);

    return () => {
      gone = true;
      for (const moment of moments) window.removeEventListener(moment, follow, true);
      observer?.disconnect();
      for (const handle of listening) void handle.then((h) => h.remove()).catch(() => undefined);
      // Calls reach the native side in order, so this also closes a view whose opening is under way.
      pageView.close({ id }).catch(() => undefined);
    };
  }, [url, javascript]);

  return <div ref={place} data-page-view="" style={{ ...fill, ...props.style }} />;
}

export const nativeWebView: WebViewComponent = PageWebView;
