import { useEffect } from 'react';
import { appNavigator, dialogRoute } from '../navigation/navigator';
import { useBackHandler, useOptionalRoute, useRouteLabelId } from '../navigation/route_context';
import { colors } from './colors';
import { DoubleBounce } from './spinners';
import './future_progress_dialog.css';

/**
 * Waits for one task and closes its own route when the task ends: with the value, or with
 * nothing when it failed. The rider cannot close it (back and barrier taps are refused).
 */
export function FutureProgressDialog<T>({ task }: { task: Promise<T> }) {
  const route = useOptionalRoute();
  const labelId = useRouteLabelId();
  useBackHandler(() => true);
  useEffect(() => {
    if (!route) return;
    let attached = true;
    task.then(
      (value) => attached && route.close(value),
      () => attached && route.close(undefined),
    );
    return () => {
      attached = false;
    };
  }, [task, route]);
  return (
    <div className="w-progress-dialog">
      {/* What the dialog is announced as: the spinner alone gives it no name. */}
      <span id={labelId} hidden>
        Loading
      </span>
      <DoubleBounce size={50} color={colors.green} durationMs={2000} />
    </div>
  );
}

/** Opens the progress dialog for a task already started; resolves with its value, or undefined on failure. */
export function showFutureProgressDialog<T>(task: Promise<T>): Promise<T | undefined> {
  const nav = appNavigator();
  const result = nav.push(
    dialogRoute<T>(<FutureProgressDialog task={task} />, { dismissible: false, onBack: () => true }),
  );
  // Also closed from here, so the caller goes on even if the dialog is never drawn.
  const handle = nav.top()!.handle;
  task.then(
    (value) => handle.close(value),
    () => handle.close(undefined),
  );
  return result;
}
