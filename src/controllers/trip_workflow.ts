// The trip status workflow of the trip card and the trip detail screen: the shown copy of the trip,
// the busy flag and every action, declared once; the places differ only by their rows in
// trip_status.ts. Everything it talks to comes in through its dependencies.
import type { TripModel } from '../models/trip_model';
import type { TripUpdateReply } from '../resources/endpoints/rider_update_trip';
import { readDeclineReply } from '../resources/endpoints/rider_decline_this_trip';
import { readArrivalReply } from '../resources/endpoints/rider_user_arrived';
import { debugLog, errorText } from '../utils/log';
import { shownTrip, withOwn, withPoll, type TripCopy } from './trip_copy';
import {
  places,
  statusMeaning,
  tripControls,
  type DispatchType,
  type SentStatus,
  type TripControls,
  type TripPlace,
} from './trip_status';

export interface NoticeLook {
  /** A failure rather than a success. */
  readonly failure?: true;
  /** At the top of the screen rather than at the bottom. */
  readonly top?: true;
}

/** How the workflow asks and tells the rider; the widgets decide how that looks. */
export interface TripWorkflowUi {
  /**
   * Asks whether the vendor was paid in cash: the option chosen when the dialog closed, or undefined
   * when none was.
   */
  askDispatchType(): Promise<DispatchType | undefined>;
  /** Waits for the request in the progress dialog; undefined when the dialog went without it. */
  waitFor(task: Promise<string>): Promise<string | undefined>;
  /** The short coloured notification. */
  notify(text: string, look?: NoticeLook): void;
  toast(text: string): void;
}

/** What the place that shows the trip does when the trip leaves it. Either may be absent. */
export interface TripWorkflowHost {
  /** The trip left the host's list: declined (true), or completed/cancelled (false). Card only. */
  readonly onRemoved?: (trip: TripModel, declined: boolean) => void;
  /** The main button "Done": close with the shown trip. Detail only. */
  readonly onClose?: (trip: TripModel) => void;
}

export interface TripWorkflowDeps {
  readonly place: TripPlace;
  readonly ui: TripWorkflowUi;
  /** The signed-in rider, read when a request is built. */
  riderId(): number;
  /** Whether the rider signed in now is still the one signed in when this was called. */
  sameRider(): () => boolean;
  sendUpdate(
    riderId: number,
    tripId: number,
    status: SentStatus,
    dispatchType?: DispatchType,
  ): Promise<TripUpdateReply>;
  /** The decline's reply text. */
  postDecline(tripId: number, riderId: number): Promise<string>;
  /** The arrival notice's reply text. */
  postArrival(tripId: number, riderId: number): Promise<string>;
  /**
   * Opens the detail screen for the trip. Resolves once it is on the stack, with its closing: the trip
   * it hands back, or undefined when it went with every other route. Rejects when it cannot open.
   */
  showDetail(trip: TripModel): Promise<{ readonly closed: Promise<TripModel | undefined> }>;
}

/** What is drawn, replaced as a whole at every change. */
export interface TripWorkflowState {
  readonly copy: TripCopy;
  readonly busy: boolean;
  /** Set with the removal callback; the card then draws nothing. */
  readonly hidden: boolean;
}

export class TripWorkflow {
  private state: TripWorkflowState;
  /** Drawn when the copy holds no trip at all. */
  private input: TripModel;
  private host: TripWorkflowHost = {};
  private opening = false;
  private readonly listeners = new Set<() => void>();

  /** `start` is the copy shown at first; `input` the trip the place was given. */
  constructor(
    private readonly deps: TripWorkflowDeps,
    start: TripCopy,
    input: TripModel,
  ) {
    this.state = { copy: start, busy: false, hidden: false };
    this.input = input;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): TripWorkflowState => this.state;

  /** Whether the polls' copy follows the place's input (the card) rather than the current list. */
  get followsInput(): boolean {
    return places[this.deps.place].follows === 'input';
  }

  /**
   * The copy to draw with `input`: a card's list hands it a new trip object at each poll that
   * changed it, and that poll may overrule the card's own copy (see withPoll). Changes nothing.
   */
  copyWith(input: TripModel, state: TripWorkflowState = this.state): TripCopy {
    const { copy } = state;
    return this.followsInput && input !== copy.polled ? withPoll(copy, input) : copy;
  }

  /** Takes the input and the host of a draw that has been committed. Tells nobody: it is drawn already. */
  drawn(input: TripModel, host: TripWorkflowHost): void {
    this.host = host;
    const copy = this.copyWith(input);
    this.input = input;
    if (copy !== this.state.copy) this.state = { ...this.state, copy };
  }

  /** The shown trip as of now, for work that runs after a wait. */
  readonly current = (): TripModel => shownTrip(this.state.copy) ?? this.input;

  readonly copy = (): TripCopy => this.state.copy;

  /** Shows another copy, e.g. one the current trips list brought. */
  readonly follow = (next: TripCopy): void => this.set({ copy: next });

  get controls(): TripControls {
    return tripControls(this.current().status, this.deps.place);
  }

  /** The main button. */
  readonly advance = async (): Promise<void> => {
    const main = this.controls.main;
    if (main.sends === null) this.host.onClose?.(this.current());
    else await this.update(main.sends, main.asksDispatchType);
  };

  readonly archive = (): Promise<void> => this.update('archived', false);

  /** "Reassign Trip". */
  readonly decline = async (): Promise<void> => {
    if (this.state.busy) return;
    this.set({ busy: true });
    const declined = this.current();
    const stillSignedIn = this.deps.sameRider();
    const text = await this.deps.postDecline(declined.id, this.deps.riderId());
    // The rider who declined has signed out: the record held now is someone else's.
    if (!stillSignedIn()) return;
    const reply = readDeclineReply(text);
    switch (reply.kind) {
      case 'ok':
        // Stays busy: the card is gone.
        this.removed(declined, true);
        return;
      case 'refused':
        this.deps.ui.toast(reply.msg);
        break;
      case 'unreadable':
        this.deps.ui.toast("Sorry there's an error");
        break;
    }
    this.set({ busy: false });
  };

  /** "Have Arrived". */
  readonly haveArrived = async (): Promise<void> => {
    const { ui } = this.deps;
    const arrived = this.current();
    const text = await ui.waitFor(this.deps.postArrival(arrived.id, this.deps.riderId()));
    if (text === undefined) return;
    const reply = readArrivalReply(text);
    switch (reply.kind) {
      case 'ok': {
        const name = arrived.orderModel?.customerName || 'The customer';
        ui.notify(`${name} has been notified of your arrival.`);
        break;
      }
      case 'refused':
        ui.notify(reply.msg, { failure: true });
        break;
      case 'unreadable':
        ui.notify('Sorry, an error occurred.', { failure: true });
        break;
    }
  };

  /** Opens the detail screen and takes the trip it hands back. */
  readonly openDetail = async (): Promise<void> => {
    if (this.opening) return;
    this.opening = true;
    let returned: TripModel | undefined;
    try {
      const { closed } = await this.deps.showDetail(this.current());
      this.opening = false;
      returned = await closed;
    } catch (error) {
      this.opening = false;
      debugLog('trip detail failed to open', errorText(error));
      return;
    }
    // Gone with every other route (sign-out): nothing came back.
    if (!returned) return;
    if (statusMeaning(returned.status).finished) {
      if (!this.host.onRemoved) return;
      this.removed(returned, false);
    }
    this.takeOwn(returned);
  };

  private async update(status: SentStatus, asksDispatchType: boolean): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      let dispatchType: DispatchType | undefined;
      if (asksDispatchType) {
        dispatchType = await this.deps.ui.askDispatchType();
        if (dispatchType === undefined) return;
      }
      const reply = await this.deps.sendUpdate(this.deps.riderId(), this.current().id, status, dispatchType);
      switch (reply.kind) {
        case 'ok': {
          const row = places[this.deps.place];
          if (row.confirmsUpdate) this.deps.ui.notify(`Trip has been ${reply.trip.status ?? ''}.`);
          if (row.removesEnded && statusMeaning(reply.trip.status).finished && this.host.onRemoved) {
            this.removed(reply.trip, false);
          }
          this.takeOwn(reply.trip);
          break;
        }
        case 'unreadable':
          this.deps.ui.notify('Error occurred', { failure: true, top: true });
          break;
      }
    } finally {
      this.set({ busy: false });
    }
  }

  private takeOwn(next: TripModel): void {
    this.follow(withOwn(this.state.copy, next));
  }

  private removed(gone: TripModel, declined: boolean): void {
    this.host.onRemoved?.(gone, declined);
    this.set({ hidden: true });
  }

  private set(change: Partial<TripWorkflowState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
