// How the trip workflow asks and tells the rider, in the app's look: the dispatch-type dialog, the
// progress dialog and the coloured notifications.
import type { TripWorkflowUi } from '../controllers/trip_workflow';
import { Utils } from '../utils/utilities';
import { colors } from './colors';
import { showDispatchTypeDialog } from './dispatch_type_dialog';
import { showFutureProgressDialog } from './future_progress_dialog';

export const tripWorkflowUi: TripWorkflowUi = {
  askDispatchType: showDispatchTypeDialog,
  waitFor: (task) => showFutureProgressDialog(task),
  notify: (text, look = {}) =>
    Utils.simpleNotif(text, { ...(look.failure && { bgColor: colors.red }), ...(look.top && { position: 'top' }) }),
  toast: (text) => Utils.toast(text),
};
