// A signed-in start asks for the current trips as soon as the stored rider is known, while the home
// screen's code still loads and draws; the home screen's first fetch of them takes that reply.
import type { UserModel } from '../../models/user_model';
import { currentTripsUrl } from '../../resources/endpoints/trip_lists';
import { UserStoreMethods } from '../../store/user_store_methods';
import { knownRiderId } from '../home_rules';

/** A reply waited for longer than this is not the first refresh's any more: that one asks anew. */
export const headStartMaxAgeMs = 5_000;

export interface HeadStartDeps {
  loadStoredRider(): Promise<UserModel | null>;
  get(url: string): Promise<string>;
  now(): number;
}

export class HeadStart {
  private reply: { readonly url: string; readonly at: number; readonly text: Promise<string> } | null = null;
  /** The stored rider as read for the head start; the home screen's start reads no second copy. */
  readonly storedRider: Promise<UserModel | null>;

  constructor(private readonly deps: HeadStartDeps) {
    this.storedRider = deps.loadStoredRider();
    // A failed read is the home screen's start's to report, as without a head start.
    this.storedRider.then(
      (rider) => {
        const id = rider ? knownRiderId(rider) : null;
        if (id === null) return;
        const url = currentTripsUrl(id);
        this.reply = { url, at: deps.now(), text: deps.get(url) };
      },
      () => undefined,
    );
  }

  /** The early reply for `url`, once, while it is fresh; otherwise null (ask anew). */
  take(url: string): Promise<string> | null {
    const early = this.reply;
    this.reply = null;
    if (early === null || early.url !== url || this.deps.now() - early.at > headStartMaxAgeMs) return null;
    return early.text;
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

/** The head start of this run, taken once by the first home screen. */
export function takeHeadStart(): HeadStart | null {
  const taken = headStart;
  headStart = null;
  return taken;
}
