// Which copy of a trip a screen shows: its own (an update reply, or the trip the detail screen handed
// back) or the one the home screen's poll brought.
import { sameRecord } from '../models/keep_unchanged';
import type { TripModel } from '../models/trip_model';

/**
 * A screen's own copy of a trip beside the copy the polls last brought. The own copy wins only until
 * a poll brings a copy that differs from the previous poll's: then something other than this screen
 * changed the trip (the dispatcher, the backend, an update whose reply was lost), and the poll is
 * right. A poll that merely repeats the previous one (it may have left before the rider's update)
 * leaves the own copy in place.
 */
export interface TripCopy {
  /** The copy the polls brought last; null while the trip is not among the current trips. */
  readonly polled: TripModel | null;
  /** The screen's own copy, or null while it shows the polled one. */
  readonly own: TripModel | null;
}

export function polledCopy(trip: TripModel): TripCopy {
  return { polled: trip, own: null };
}

/** The screen changed the trip itself. */
export function withOwn(copy: TripCopy, trip: TripModel): TripCopy {
  return { polled: copy.polled, own: trip };
}

/** A poll brought `fresh`. */
export function withPoll(copy: TripCopy, fresh: TripModel): TripCopy {
  if (fresh === copy.polled) return copy;
  if (copy.polled !== null && sameRecord(fresh, copy.polled)) return { polled: fresh, own: copy.own };
  return { polled: fresh, own: null };
}

export function shownTrip(copy: TripCopy): TripModel | null {
  return copy.own ?? copy.polled;
}
