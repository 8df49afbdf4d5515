/*
 * Keeps a start date, an end date and the latest earnings summary behind getters, and tells
 * listeners after each change. Every setter stores first and notifies last, so a listener that
 * reads back already sees the new value.
 */
import type { RiderEaringsModel } from '../models/rider_earnings_model';
import { ChangeNotifier } from './change_notifier';
import { lazySingleton } from './registry';

/** The earnings date range and the last earnings summary. */
export class MyBusinessProvider extends ChangeNotifier {
  private _start: Date;
  private _end: Date;
  private _earingsModel: RiderEaringsModel | null = null;

  constructor() {
    super();
    const now = new Date();
    this._start = now;
    // A second Date with the same instant, because Dates are mutable: with one shared object,
    // changing the start in place would move the end as well.
    this._end = new Date(now.getTime());
  }

  /** As when created: today's range and no summary, then notifies. */
  clear(): void {
    const now = new Date();
    this._start = now;
    this._end = new Date(now.getTime());
    // All three fields are reset before the single notification, so no listener sees a new range
    // beside an old summary.
    this._earingsModel = null;
    this.notifyListeners();
  }

  get start(): Date {
    return this._start;
  }

  get end(): Date {
    return this._end;
  }

  get earingsModel(): RiderEaringsModel | null {
    return this._earingsModel;
  }

  setStart(start: Date): void {
    this._start = start;
    this.notifyListeners();
  }

  setEnd(end: Date): void {
    this._end = end;
    this.notifyListeners();
  }

  setEaringsModel(earnings: RiderEaringsModel): void {
    this._earingsModel = earnings;
    this.notifyListeners();
  }
}

export const businessProvider = lazySingleton(() => new MyBusinessProvider());
