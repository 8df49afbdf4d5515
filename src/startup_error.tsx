// What the rider sees instead of a blank page when the app cannot start or its first screen breaks.
// It depends on nothing that start-up prepares, so it can always be shown.
import { Component, type ReactNode } from 'react';
import { debugLog, errorText } from './utils/log';
import './startup_error.css';

export interface StartupErrorProps {
  title?: string;
  message?: string;
  /** Defaults to loading the page again: Firebase cannot be initialised twice in one page. */
  onRetry?: () => void;
}

export function StartupError({
  title = 'Tavora Rider could not start',
  message = 'Check your internet connection and try again.',
  onRetry = () => location.reload(),
}: StartupErrorProps) {
  return (
    <main className="startup-error" data-screen="StartupError">
      <h1 className="startup-error__heading">{title}</h1>
      <p className="startup-error__text">{message}</p>
      <button type="button" className="startup-error__retry" onClick={onRetry}>
        Retry
      </button>
    </main>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Shows the error screen when rendering throws (for example a screen's code that cannot load). */
export class StartupErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('screen failed:', errorText(error, { withName: true }));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <StartupError title="Something went wrong" message="Tavora Rider stopped because of an error." />;
  }
}
