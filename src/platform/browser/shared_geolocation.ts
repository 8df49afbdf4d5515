// One position source per page. While the background tracker watches the position, a request
// for the current position is answered from that watch instead of starting a second request:
// the watch's latest fix is the device's current position, and Chromium has been seen never to
// answer getCurrentPosition while a watch of the same page is running.

const permissionDenied = 1;

type Geo = Pick<Geolocation, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;

interface Waiter {
  success: PositionCallback;
  error: PositionErrorCallback | null | undefined;
}

export class SharedGeolocation implements Geo {
  private underlying: number | null = null;
  private latest: GeolocationPosition | null = null;
  private nextId = 1;
  private readonly watchers = new Map<number, Waiter>();
  private waiters: Waiter[] = [];

  constructor(private readonly device: Geo) {}

  watchPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    const id = this.nextId++;
    this.watchers.set(id, { success, error });
    if (this.underlying === null) {
      this.underlying = this.device.watchPosition(
        (position) => this.onFix(position),
        (failure) => this.onError(failure),
        options,
      );
    } else if (this.latest) {
      const known = this.latest;
      queueMicrotask(() => this.watchers.get(id)?.success(known));
    }
    return id;
  }

  clearWatch(id: number): void {
    this.watchers.delete(id);
    if (this.watchers.size > 0 || this.underlying === null) return;
    this.device.clearWatch(this.underlying);
    this.underlying = null;
    this.latest = null;
    // Nobody will answer a pending request any more: hand it to the device.
    const pending = this.waiters;
    this.waiters = [];
    for (const waiter of pending) this.device.getCurrentPosition(waiter.success, waiter.error);
  }

  getCurrentPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    if (this.underlying === null) {
      this.device.getCurrentPosition(success, error, options);
    } else if (this.latest) {
      const known = this.latest;
      queueMicrotask(() => success(known));
    } else {
      this.waiters.push({ success, error });
    }
  }

  private onFix(position: GeolocationPosition): void {
    this.latest = position;
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) waiter.success(position);
    for (const watcher of [...this.watchers.values()]) watcher.success(position);
  }

  private onError(failure: GeolocationPositionError): void {
    if (failure.code === permissionDenied && this.underlying !== null) {
      // A refused watch never fixes again: later requests go to the device, which may ask anew.
      this.device.clearWatch(this.underlying);
      this.underlying = null;
      this.latest = null;
    }
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) waiter.error?.(failure);
    for (const watcher of [...this.watchers.values()]) watcher.error?.(failure);
  }
}

let shared: SharedGeolocation | null = null;

/** The page's position source, or null when the browser has no geolocation. */
export function sharedGeolocation(): SharedGeolocation | null {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return null;
  if (!shared) shared = new SharedGeolocation(navigator.geolocation);
  return shared;
}
