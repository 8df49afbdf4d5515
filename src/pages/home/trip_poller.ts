// The home screen's trip poll: every 10 seconds the current and the archived trips.
import { keepUnchanged } from '../../models/keep_unchanged';
import type { TripModel } from '../../models/trip_model';
import type { TripProvider } from '../../providers/trip_provider';
import { TripListReuse } from '../../resources/endpoints/trip_list_reuse';
import { archivedTripsUrl, currentTripsUrl, type TripListReply } from '../../resources/endpoints/trip_lists';
import type { RefreshController } from '../../widgets/pull_to_refresh';

export const pollIntervalMs = 10_000;
/** The user-timing mark set each time a current-trips reply has been read and its cards are to be drawn. */
const currentTripsReadMark = 'current-trips-read';

/**
 * For profiles and the benchmarks: reading the reply ends here, drawing the cards begins. Their
 * observers have the mark once it is set; the timeline would keep one for every poll.
 */
export function markCurrentTripsRead(): void {
  performance.mark(currentTripsReadMark);
  performance.clearMarks(currentTripsReadMark);
}

export interface TripPollerDeps {
  /** The rider the addresses may name, or null while none is known yet. */
  knownRider(): number | null;
  /** Resolves once a rider is known. */
  riderKnown(): Promise<number>;
  /** Run by a tick, instead of the fetches, while no rider is known (the start's re-login). */
  retryRelogin(): Promise<void>;
  /** The rider id held at the moment an address is built. */
  riderId(): number;
  get(url: string): Promise<string>;
  /** A reply to `url` asked for before the screen could (once, at the start); null to ask now. */
  earlyReply?(url: string): Promise<string> | null;
  /** The reader of current trips replies that already read the early one, if any. */
  readonly currentReplies?: RepliesRead;
  readonly trips: Pick<TripProvider, 'currentTrips' | 'archives' | 'setCurrentTrips' | 'setArchives'>;
  /** The current trips list's controller. */
  readonly controller: RefreshController;
  /** Whether the home screen is still shown. */
  shown(): boolean;
  redraw(): void;
  /** Shows a reply's "msg" in red. */
  showFailure(msg: string): void;
  /** False once the rider this screen was for has signed out: their replies are dropped. */
  stillSignedIn(): boolean;
}

/**
 * Reads trip list replies, reading a text again only when it differs from the last one: each tick
 * fetches the current trips twice and mostly gets the same text back, and reading a long list is
 * the largest cost of a poll. The same text decodes to the same trips, so those are handed on again
 * (in a new list: the holders change theirs in place). A different text mostly brings the same
 * trips with one more or one less: only the trips whose own text is new are decoded.
 */
export class RepliesRead {
  private last: { readonly text: string; readonly reply: TripListReply } | null = null;
  private readonly trips = new TripListReuse();

  read(text: string): TripListReply {
    let reply: TripListReply;
    if (this.last !== null && this.last.text === text) reply = this.last.reply;
    else {
      reply = this.trips.read(text);
      this.last = { text, reply };
    }
    return reply.kind === 'trips' ? { kind: 'trips', trips: reply.trips.slice() } : reply;
  }
}

/** Whether a kept list holds the held trips themselves, in the same order. */
function sameTrips(trips: readonly TripModel[], held: readonly TripModel[]): boolean {
  return trips.length === held.length && trips.every((trip, i) => trip === held[i]);
}

export class TripPoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private retrying = false;
  private readonly currentReplies: RepliesRead;
  private readonly archivedReplies = new RepliesRead();

  constructor(private readonly deps: TripPollerDeps) {
    this.currentReplies = deps.currentReplies ?? new RepliesRead();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Ticks every 10 seconds from now on, the first tick 10 seconds from now. Once is enough. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), pollIntervalMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Starts both fetches and waits for neither: a tick never waits for an earlier tick's requests.
   * While no rider is known it asks for none, and tries the re-login again (one at a time).
   */
  tick(): void {
    if (this.deps.knownRider() === null) {
      void this.retryRelogin();
      return;
    }
    void this.refreshCurrentTrips();
    void this.refreshArchives();
  }

  private async retryRelogin(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.deps.retryRelogin();
    } finally {
      this.retrying = false;
    }
  }

  /**
   * Fetches the current trips: the screen's refresh, run by the timer, by the Current tab's pull
   * and by anything else that wants the current list fresh.
   */
  readonly refreshCurrentTrips = async (): Promise<void> => {
    const { deps } = this;
    // The list's first refresh may come before the start knows the rider: it spins until then.
    if (deps.knownRider() === null) await deps.riderKnown();
    // The re-entry: entering the refreshing state shows the spinner as a pull would, and runs the
    // Current tab's refresh action, which is this method again. That inner call finds the
    // controller already refreshing (its request is ignored) and fetches; then this call fetches
    // too. So while the Current tab is shown, each tick fetches the current trips twice.
    if (deps.shown()) deps.controller.requestRefresh();
    await this.fetchCurrent();
  };

  /** The current trips' fetch alone, without the refreshing round (a new-order push runs this). */
  readonly fetchCurrentTrips = async (): Promise<void> => {
    // Without a rider there is nothing to fetch; the list's refresh fetches once one is known.
    if (this.deps.knownRider() === null) return;
    await this.fetchCurrent();
  };

  private async fetchCurrent(): Promise<void> {
    const { deps } = this;
    const url = currentTripsUrl(deps.riderId());
    const text = await (deps.earlyReply?.(url) ?? deps.get(url));
    if (!deps.stillSignedIn()) return;
    const reply = this.currentReplies.read(text);
    if (reply.kind === 'unreadable') return;
    if (reply.kind === 'none') {
      if (deps.shown()) deps.controller.refreshFailed();
      if (reply.error) deps.showFailure(reply.msg);
      return;
    }
    markCurrentTripsRead();
    const held = deps.trips.currentTrips;
    const trips = keepUnchanged(held, reply.trips);
    // The tab's refresh mostly brings the poll's list again, each trip the held one: nothing to
    // hand on or draw, and the frame with the poll's cards is not kept waiting for a redraw.
    const same = sameTrips(trips, held);
    if (!same) deps.trips.setCurrentTrips(trips);
    if (deps.shown()) {
      if (!same) deps.redraw();
      deps.controller.refreshCompleted();
    }
  }

  /** Fetches the archived trips. Its reply ends the current list's refresh even when not shown. */
  readonly refreshArchives = async (): Promise<void> => {
    const { deps } = this;
    if (deps.knownRider() === null) return;
    const text = await deps.get(archivedTripsUrl(deps.riderId()));
    if (!deps.stillSignedIn()) return;
    const reply = this.archivedReplies.read(text);
    if (reply.kind === 'unreadable') return;
    if (reply.kind === 'none') {
      deps.controller.refreshFailed();
      if (reply.error) deps.showFailure(reply.msg);
      return;
    }
    const held = deps.trips.archives;
    const trips = keepUnchanged(held, reply.trips);
    // Mostly the held list again: nothing to hand on, and no redraw of the screen in the same
    // moments as the current trips' reply.
    if (!sameTrips(trips, held)) {
      deps.trips.setArchives(trips);
      deps.redraw();
    }
    deps.controller.refreshCompleted();
  };
}
