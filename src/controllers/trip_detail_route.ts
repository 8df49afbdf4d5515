// How a trip card reaches the trip detail screen: the app registers the screen at start-up, so the
// card (a widget) needs no import of a page and the screen stays in its own lazy chunk.
import type { ReactElement } from 'react';
import type { TripModel } from '../models/trip_model';

/** Loads the screen's code and gives the screen for a trip. */
export type TripDetailLoader = () => Promise<(trip: TripModel) => ReactElement>;

let loader: TripDetailLoader | null = null;

export function registerTripDetail(load: TripDetailLoader): void {
  loader = load;
}

/** The screen, once its code is loaded; rejects when none was registered. */
export async function loadTripDetail(): Promise<(trip: TripModel) => ReactElement> {
  if (loader === null) throw new Error('no trip detail screen registered');
  return loader();
}
