/*
 * Renders the boundary around content that works and around a component that throws, and checks
 * that the children then give way to the error screen, whose button reloads the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartupErrorBoundary } from './startup_error';

afterEach(() => {
  cleanup();
  // Without these two the silenced console and the replaced `location` would carry over into later
  // tests.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Throws on every render, so React gains nothing by rendering it again and the boundary has to
 * take over.
 */
function Broken(): never {
  throw new Error('chunk failed to load');
}

describe('StartupErrorBoundary', () => {
  it('shows its children while they render', () => {
    render(
      <StartupErrorBoundary>
        <p>Log in</p>
      </StartupErrorBoundary>,
    );
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows the error screen instead of nothing when a screen throws, and "Retry" loads the page again', () => {
    // React reports the caught error on the console; the screen is what matters here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    // The default `onRetry` looks up `location` at the click, so it reaches this spy.
    vi.stubGlobal('location', { ...location, reload });
    const { container } = render(
      <StartupErrorBoundary>
        <Broken />
      </StartupErrorBoundary>,
    );
    expect(container.querySelector('[data-screen="StartupError"]')).not.toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
