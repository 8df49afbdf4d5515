// A signed-in start asks for the current trips as soon as the stored rider is known, while the home
// screen's code still loads and draws; the home screen's first fetch of them takes that reply.
import type { TripModel } from '../../models/trip_model';
import type { UserModel } from '../../models/user_model';
import { tripProvider } from '../../providers/trip_provider';
import { userProvider } from '../../providers/user_provider';
import { currentTripsUrl } from '../../resources/endpoints/trip_lists';
import { UserStoreMethods } from '../../store/user_store_methods';
import { knownRiderId } from '../home_rules';
import { markCurrentTripsRead, RepliesRead } from './trip_poller';

/** A reply waited for longer than this is not the first refresh's any more: that one asks anew. */
export const headStartMaxAgeMs = 5_000;

export interface HeadStartDeps {
  loadStoredRider(): Promise<UserModel | null>;
  get(url: string): Promise<string>;
  now(): number;
}

export class HeadStart {
  private reply: { readonly url: string; readonly at: number; readonly text: Promise<string> } | null = null;
  /** The stored rider and the early reply's text, once both are in. */
  private arrived: { readonly rider: UserModel; readonly text: string } | null = null;
  /** The stored rider as read for the head start; the home screen's start reads no second copy. */
  readonly storedRider: Promise<UserModel | null>;
  /**
   * Reads the early reply for the first frame, and is then the home screen's reader of current
   * trips replies: its first refresh, handed the same text, reads nothing again.
   */
  readonly replies = new RepliesRead();
  /** Resolves once there is no early reply to wait for: it is in, it failed, or none was asked for. */
  readonly settled: Promise<void>;

  constructor(private readonly deps: HeadStartDeps) {
    this.storedRider = deps.loadStoredRider();
    // A failed read is the home screen's start's to report, as without a head start.
    this.settled = this.storedRider.then(
      (rider) => {
        const id = rider === null ? null : knownRiderId(rider);
        if (rider === null || id === null) return;
        const url = currentTripsUrl(id);
        const early = { url, at: deps.now(), text: deps.get(url) };
        this.reply = early;
        return early.text.then(
          (text) => {
            if (this.reply === early) this.arrived = { rider, text };
          },
          () => undefined,
        );
      },
      () => undefined,
    );
  }

  /** `settled`, or `ms` from now if that comes first. */
  settledWithin(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    return Promise.race([this.settled, waited]).finally(() => clearTimeout(timer));
  }

  /** The early reply for `url`, once, while it is fresh; otherwise null (ask anew). */
  take(url: string): Promise<string> | null {
    const early = this.reply;
    this.reply = null;
    if (early === null || early.url !== url || this.deps.now() - early.at > headStartMaxAgeMs) return null;
    return early.text;
  }

  /**
   * The stored rider and the early reply's trips when both are in by now and still fresh, so that
   * the home screen's first frame can show them; null otherwise (the first refresh brings them). The
   * reply stays for the first refresh to take.
   */
  firstFrame(): { readonly rider: UserModel; readonly trips: TripModel[] } | null {
    const arrived = this.arrived;
    this.arrived = null;
    if (arrived === null || this.reply === null || this.deps.now() - this.reply.at > headStartMaxAgeMs)
      return null;
    const reply = this.replies.read(arrived.text);
    return reply.kind === 'trips' ? { rider: arrived.rider, trips: reply.trips } : null;
  }
}

let headStart: HeadStart | null = null;

/** Started by main.tsx when Firebase has a user (the home screen will be the first screen). */
export function startHeadStart(get: (url: string) => Promise<string>): void {
  headStart = new HeadStart({
    loadStoredRider: () => new UserStoreMethods().getUser(),
    get,
    now: () => Date.now(),
  });
}

/**
 * Waits at most `ms` for the early reply: when it comes in that time, the home screen's first frame
 * shows the trips, instead of drawing an empty list and the cards a few frames later.
 */
export function headStartSettled(ms: number): Promise<void> {
  return headStart?.settledWithin(ms) ?? Promise.resolve();
}

/**
 * Run just before the first render: when the early reply is in already, the stored rider and its
 * trips are held at once, and the home screen's first frame shows them instead of an empty list
 * that its first refresh fills a few frames later.
 */
export function primeFirstFrame(): void {
  const first = headStart?.firstFrame();
  if (!first) return;
  userProvider().setUserModel(first.rider);
  markCurrentTripsRead();
  tripProvider().setCurrentTrips(first.trips);
}

/** The head start of this run, taken once by the first home screen. */
export function takeHeadStart(): HeadStart | null {
  const taken = headStart;
  headStart = null;
  return taken;
}
