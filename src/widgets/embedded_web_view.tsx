// An outside page inside a screen, shown by the platform's web view (a frame, or the native page view).
import { webView, type EmbeddedWebViewProps } from '../platform/web_view';

export type { EmbeddedWebViewProps } from '../platform/web_view';

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const View = webView();
  return <View {...props} />;
}
