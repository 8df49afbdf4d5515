// The current-trips fetch that a new-order push starts at once, so that the card is there while the
// phone rings instead of at the next poll. Dispatch may offer several trips in a row: their pushes
// share one fetch in flight and at most one after it (a trip offered while a fetch is out may be
// missing from its reply, so one more runs; any further pushes meanwhile are covered by that one).

export class CoalescedRefresh {
  private inFlight: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** Bumped by `cancel`: a queued run of an older generation does not start. */
  private generation = 0;

  constructor(
    private readonly task: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /**
   * Runs the task now, or once after the run in flight. Resolves when a run that began after this
   * call has ended (at once when that run was cancelled); never rejects.
   */
  request(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.inFlight) return this.begin();
    const generation = this.generation;
    const queued = this.inFlight.then(() => {
      if (this.queued === queued) this.queued = null;
      if (generation !== this.generation) return;
      return this.begin();
    });
    this.queued = queued;
    return queued;
  }

  /** Drops the queued run, if any; the run in flight goes on to its end. */
  cancel(): void {
    this.generation++;
    this.queued = null;
  }

  private begin(): Promise<void> {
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
