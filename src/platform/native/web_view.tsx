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

/**
 * What the app draws over everything and must stay in sight while a page is open: the in-app
 * order banner, the red and green notices, the toast. The native view lies above the whole web
 * app, so whatever of these falls inside its box is left out of the box.
 */
export const keptVisible = '.in-app-banner, .w-notif, .w-toast';

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of `box` left when every cover in it is kept in sight: one in the box's upper half
 * moves the top down below it, one in the lower half the bottom up above it (the banner and the
 * notices lie at the screen's top or bottom edge). The width never changes; at least 1 px stays.
 */
export function uncoveredBox(box: Edges, covers: readonly Edges[]): Edges {
  const middle = (box.top + box.bottom) / 2;
  let top = box.top;
  let bottom = box.bottom;
  for (const cover of covers) {
    const across = cover.left < box.right && cover.right > box.left;
    const within = cover.top < box.bottom && cover.bottom > box.top;
    if (!across || !within || cover.bottom <= cover.top) continue;
    if ((cover.top + cover.bottom) / 2 < middle) top = Math.max(top, cover.bottom);
    else bottom = Math.min(bottom, cover.top);
  }
  if (bottom - top < 1) bottom = top + 1;
  return { left: box.left, top, right: box.right, bottom };
}

function boxOf(element: HTMLElement): PageViewBox {
  const rect = element.getBoundingClientRect();
  const covers = Array.from(document.querySelectorAll<HTMLElement>(keptVisible), (cover) =>
    cover.getBoundingClientRect(),
  );
  const open = uncoveredBox(rect, covers);
  return {
    x: Math.max(0, open.left),
    y: Math.max(0, open.top),
    width: Math.max(1, open.right - open.left),
    height: Math.max(1, open.bottom - open.top),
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
    // bar goes, the keyboard opens, a banner or notice comes or goes (or ends its slide). Only a box
    // that really moved is sent.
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
    // Banners and notices are added to and removed from the document; one look per batch of changes.
    const overlays = new MutationObserver(follow);
    overlays.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });

    return () => {
      gone = true;
      for (const moment of moments) window.removeEventListener(moment, follow, true);
      observer?.disconnect();
      overlays.disconnect();
      for (const handle of listening) void handle.then((h) => h.remove()).catch(() => undefined);
      // Calls reach the native side in order, so this also closes a view whose opening is under way.
      pageView.close({ id }).catch(() => undefined);
    };
  }, [url, javascript]);

  return <div ref={place} data-page-view="" style={{ ...fill, ...props.style }} />;
}

export const nativeWebView: WebViewComponent = PageWebView;
