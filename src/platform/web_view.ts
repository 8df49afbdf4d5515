// The embedded web view: which component shows an outside page (chosen once at start-up).
import type { ComponentType, CSSProperties } from 'react';
import { serviceSlot } from './service_slot';

export interface EmbeddedWebViewProps {
  url: string;
  /** False: scripts never run (the privacy page). True: scripts run, without any bridge to the app. */
  javascript: boolean;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Whole numbers 0 to 100. */
  onProgress?(progress: number): void;
  /** Android only: the rider closed the native view with the system back action. */
  onClosed?(): void;
  style?: CSSProperties;
  title?: string;
}

/** The component that shows a page: a frame in the browser, the native page view on Android. */
export type WebViewComponent = ComponentType<EmbeddedWebViewProps>;

const slot = serviceSlot<WebViewComponent>('web view');
export const setWebView = slot.set;
export const webView = slot.get;
