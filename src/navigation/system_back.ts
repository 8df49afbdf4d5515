// Delivers the device's back action to the navigator: the hardware/gesture back button in the
// Android shell, the browser's back button elsewhere.
import { isNative } from '../platform/runtime';
import { debugLog } from '../utils/log';
import type { Navigator } from './navigator';

const SENTINEL = 'tavoraNavSentinel';

function onSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/** Starts listening; returns the undo. */
export function installSystemBack(nav: Navigator): () => void {
  return isNative ? installNative(nav) : installBrowser(nav);
}

function installNative(nav: Navigator): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  void (async () => {
    try {
      const { App } = await import('@capacitor/app');
      // The web side of a plugin loads on first use; listeners added before that can get lost.
      await App.getState();
      const handle = await App.addListener('backButton', () => {
        if (nav.handleBack() === 'exit') void App.exitApp();
      });
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    } catch (e) {
      debugLog('back button listener failed', String(e));
    }
  })();
  return () => {
    stopped = true;
    remove?.();
  };
}

/**
 * The browser back button only tells us after the fact, so we keep one extra history entry of our
 * own on top: a back press lands on the entry below it, we handle the press and put ours back.
 * When nothing is left to close, we let the browser go back one step further (leaving the app).
 */
function installBrowser(nav: Navigator): () => void {
  const arm = () => {
    if (!onSentinel(history.state)) history.pushState({ [SENTINEL]: true }, '');
  };
  arm();
  const onPopState = (event: PopStateEvent) => {
    if (onSentinel(event.state)) return;
    if (nav.handleBack() === 'exit') {
      history.back();
    } else {
      arm();
    }
  };
  // After an exit attempt with no page to go back to, we stay here without our entry; take it again
  // at the next move in the app.
  const unsubscribe = nav.subscribe(arm);
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
