// An outside page inside a screen, shown by the platform's web view (a frame, or the native page view).
import { createElement } from 'react';
import { webView, type EmbeddedWebViewProps } from '../platform/web_view';

export type { EmbeddedWebViewProps } from '../platform/web_view';

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  // Chosen once at start-up: the same component on every draw.
  return createElement(webView(), props);
}
