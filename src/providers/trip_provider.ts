import type { TripModel } from '../models/trip_model';
import { ChangeNotifier } from './change_notifier';
import { lazySingleton } from './registry';

/** The current and archived trips, in reply order. The lists are shared by reference with the screens. */
export class TripProvider extends ChangeNotifier {
  private _currentTrips: TripModel[] = [];
  private _archives: TripModel[] = [];

  get currentTrips(): TripModel[] {
    return this._currentTrips;
  }

  get archives(): TripModel[] {
    return this._archives;
  }

  /** Empties the list held so far in place (readers holding it see an empty list), then holds `trips`. */
  setCurrentTrips(trips: TripModel[]): void {
    // Emptying the argument itself would lose the new trips.
    if (trips !== this._currentTrips) this._currentTrips.length = 0;
    this._currentTrips = trips;
    this.notifyListeners();
  }

  /**
   * Takes every trip with this id out of the current trips, in place and without notifying: the
   * remover redraws itself, and the next poll replaces the list anyway.
   */
  removeCurrentTrip(id: number): void {
    const list = this._currentTrips;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
  }

  /** Holds `trips`; the list held so far is left as it was. */
  setArchives(trips: TripModel[]): void {
    this._archives = trips;
    this.notifyListeners();
  }

  /** No trips at all, then notifies; a reader holding the current list sees it empty. */
  clear(): void {
    this._currentTrips.length = 0;
    this._archives = [];
    this.notifyListeners();
  }
}

export const tripProvider = lazySingleton(() => new TripProvider());
