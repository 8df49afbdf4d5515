// The current-trips fetch that a new-order push starts at once, so that the card is there while the
// phone rings instead of at the next poll. Dispatch may offer several trips in a row, and a flood
// of pushes must not become a flood of fetches: runs never overlap, one starts at most every
// `minGapMs`, and pushes meanwhile share one run after that (a trip offered while a fetch is out
// may be missing from its reply, so one more always runs after the last push).

/** Between the starts of two runs: a push waits at most this long (plus one fetch) for its card. */
export const pushRefreshGapMs = 500;

export class CoalescedRefresh {
  private inFlight: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** When the last run began (the refresher's clock), or null before the first. */
  private lastStart: number | null = null;
  /** The wait of the queued run for its turn, ended early by `cancel`. */
  private pause: { timer: ReturnType<typeof setTimeout>; wake: () => void } | null = null;
  /** Bumped by `cancel`: a queued run of an older generation does not start. */
  private generation = 0;

  constructor(
    private readonly task: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
    private readonly minGapMs: number = pushRefreshGapMs,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Runs the task now, or once when its turn comes (after the run in flight, and `minGapMs` after
   * the last start). Resolves when a run that began after this call has ended (at once when that
   * run was cancelled); never rejects.
   */
  request(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.inFlight && this.waitLeft() <= 0) return this.begin();
    const generation = this.generation;
    // Always past an await when it looks at itself.
    let queued: Promise<void> | null = null;
    queued = (async () => {
      if (this.inFlight) await this.inFlight;
      const left = this.waitLeft();
      if (left > 0 && generation === this.generation) await this.sleep(left);
      if (this.queued === queued) this.queued = null;
      if (generation !== this.generation) return;
      return this.begin();
    })();
    this.queued = queued;
    return queued;
  }

  /** Drops the queued run, if any; the run in flight goes on to its end. */
  cancel(): void {
    this.generation++;
    this.queued = null;
    if (this.pause) {
      clearTimeout(this.pause.timer);
      this.pause.wake();
      this.pause = null;
    }
  }

  private waitLeft(): number {
    return this.lastStart === null ? 0 : this.lastStart + this.minGapMs - this.now();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((wake) => {
      const timer = setTimeout(() => {
        this.pause = null;
        wake();
      }, ms);
      this.pause = { timer, wake };
    });
  }

  private begin(): Promise<void> {
    this.lastStart = this.now();
    const run = (async () => {
      try {
        await this.task();
      } catch (error) {
        this.onError(error);
      }
    })().then(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }
}
