// The embedded web view in the browser: a sandboxed iframe.
//
// Page starts. A frame reports no page starts, so the app learns where it is in two ways:
// - A page on the app's own origin (the local backend's payment pages) runs in a frame without
//   allow-same-origin: an opaque origin, so it cannot reach the app, nor can the app read its
//   address. Such pages announce themselves as they start loading with
//     parent.postMessage({ type: 'tavora-web-view', url: location.href }, '*')
//   and the app takes the message only from its own frame's window.
// - A page on another origin (a payment provider, which runs no script of ours) keeps its own
//   origin, which the same-origin policy already keeps away from the app. When the frame comes back
//   to the app's origin (the payment's callback address), the app can read the frame's address,
//   and does so on every load: the page is reported as started then, when it has loaded.
// A script-less page that stays off the app's origin can tell nothing; its start is the moment the
// frame is given its address.
// Progress. Frames report no progress of their own: 0 when a page starts (an empty bar), 100 when it
// has loaded.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { EmbeddedWebViewProps, WebViewComponent } from '../web_view';

export const webViewMessageType = 'tavora-web-view';

export const startedProgress = 0;
export const finishedProgress = 100;

/** The address a frame message announces, or null when it is not one of ours. */
export function announcedUrl(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === webViewMessageType && typeof url === 'string' ? url : null;
}

const scriptSandbox = 'allow-scripts allow-forms';

/** Whether `pageUrl` is an http(s) page on another origin than the app at `appUrl`. */
export function isOtherOrigin(pageUrl: string, appUrl: string): boolean {
  let page: URL;
  let app: URL;
  try {
    // Resolved as the frame resolves its src.
    app = new URL(appUrl);
    page = new URL(pageUrl, app);
  } catch {
    return false;
  }
  // about:, data:, blob: and javascript: pages take the app's origin or an opaque one: never trusted.
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
  return page.origin !== app.origin;
}

/**
 * The frame's sandbox, chosen from the page's origin when it opens (flags apply to a navigation as
 * it starts). Never allow-top-navigation, popups or modals. A scripted page on another origin also
 * gets allow-same-origin: it keeps its own origin, still shut out of the app's page, globals and
 * storage, and the app can read the frame's address once it is back on the app's origin. A page on
 * the app's own origin (or one whose origin cannot be told) never gets it: with scripts it would
 * have the run of the app.
 */
export function frameSandbox(javascript: boolean, pageUrl: string, appUrl = window.location.href): string {
  if (!javascript) return '';
  return isOtherOrigin(pageUrl, appUrl) ? `${scriptSandbox} allow-same-origin` : scriptSandbox;
}

/**
 * The frame's address when the app may read it: an http(s) page on the app's origin in a frame with
 * allow-same-origin. Null while it is on another origin or opaque (reading throws), or on the
 * frame's blank start document.
 */
export function readableAddress(view: Window | null | undefined): string | null {
  let href: unknown;
  try {
    href = view?.location.href;
  } catch {
    return null;
  }
  return typeof href === 'string' && /^https?:/i.test(href) ? href : null;
}

type Callbacks = Pick<EmbeddedWebViewProps, 'onPageStarted' | 'onPageFinished' | 'onProgress' | 'onClosed'>;

function useLatest(props: Callbacks) {
  const ref = useRef(props);
  useEffect(() => {
    ref.current = props;
  });
  return ref;
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 'none', flex: 1 };

export function FrameWebView(props: EmbeddedWebViewProps) {
  const { url, javascript } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useLatest(props);
  const current = useRef(url);
  // What the page now loading announced of itself, so that its load is not a second start.
  const announcedHere = useRef<string | null>(null);

  useEffect(() => {
    current.current = url;
    announcedHere.current = null;
    callbacks.current.onPageStarted?.(url);
    callbacks.current.onProgress?.(startedProgress);
  }, [url, callbacks]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const announced = announcedUrl(event.data);
      if (announced === null) return;
      current.current = announced;
      announcedHere.current = announced;
      callbacks.current.onPageStarted?.(announced);
      callbacks.current.onProgress?.(startedProgress);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [callbacks]);

  const onLoad = () => {
    const seen = readableAddress(frame.current?.contentWindow);
    const announced = announcedHere.current;
    announcedHere.current = null;
    if (seen !== null && seen !== announced) {
      current.current = seen;
      callbacks.current.onPageStarted?.(seen);
      callbacks.current.onProgress?.(startedProgress);
    }
    callbacks.current.onProgress?.(finishedProgress);
    callbacks.current.onPageFinished?.(current.current);
  };

  const sandbox = frameSandbox(javascript, url);
  return (
    <iframe
      // Sandbox flags only apply to the next navigation: a changed setting needs a fresh frame.
      key={sandbox || 'no-scripts'}
      ref={frame}
      src={url}
      title={props.title ?? 'web page'}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      style={{ ...fill, ...props.style }}
      onLoad={onLoad}
    />
  );
}

export const browserWebView: WebViewComponent = FrameWebView;
