// The app's own native page view (Android): an outside page in a WebView with no bridge to the
// app, laid over a box of the screen. See android/app/src/main/java/app/tavora/rider/web/.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A box of the app's screen in CSS pixels, and the device pixels per CSS pixel. */
export interface PageViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
}

export interface PageViewOpen extends PageViewBox {
  /** Chosen by the caller: every event names the view it comes from. */
  id: string;
  url: string;
  javascript: boolean;
}

export interface PageEvent {
  id: string;
  url: string;
}

export interface ProgressEvent {
  id: string;
  /** A whole number from 0 to 100. */
  progress: number;
}

export interface PageViewPlugin {
  open(options: PageViewOpen): Promise<void>;
  setBounds(options: PageViewBox & { id: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    event: 'pageStarted' | 'pageFinished',
    listener: (event: PageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'progress', listener: (event: ProgressEvent) => void): Promise<PluginListenerHandle>;
}

export const pageView = registerPlugin<PageViewPlugin>('PageView');
