// How the trip workflow asks and tells the rider, in the app's look: the dispatch-type dialog, the
// progress dialog and the notifications.
import type { TripWorkflowUi } from '../controllers/trip_workflow';
import { Utils } from '../utils/utilities';
import { showDispatchTypeDialog } from './dispatch_type_dialog';
import { showFutureProgressDialog } from './future_progress_dialog';
import { notify } from './notices';

export const tripWorkflowUi: TripWorkflowUi = {
  askDispatchType: showDispatchTypeDialog,
  waitFor: (task) => showFutureProgressDialog(task),
  notify,
  toast: (text) => Utils.toast(text),
};
