// How the trip workflow asks and tells the rider, in the app's look: the dispatch-type dialog, the
// progress dialog, the notifications and the colours of the main button.
import type { ActionTone } from '../controllers/trip_status';
import type { TripWorkflowUi } from '../controllers/trip_workflow';
import { Utils } from '../utils/utilities';
import { colors } from './colors';
import { showDispatchTypeDialog } from './dispatch_type_dialog';
import { showFutureProgressDialog } from './future_progress_dialog';
import { notify } from './notices';

/** The main button's background for each tone, on the card and on the detail screen alike. */
export const actionColors: Readonly<Record<ActionTone, string>> = {
  positive: colors.green,
  negative: colors.red,
  neutral: colors.violet,
};

export const tripWorkflowUi: TripWorkflowUi = {
  askDispatchType: showDispatchTypeDialog,
  waitFor: (task) => showFutureProgressDialog(task),
  notify,
  toast: (text) => Utils.toast(text),
};
