// The home screen's start, run once after its first frame: the steps in their order.
import type { UserModel } from '../../models/user_model';
import { debugLog, errorText } from '../../utils/log';
import { knownRiderId } from '../home_rules';

/**
 * Every address with the rider id waits here for a rider: the stored one, or (none stored) the
 * re-login's. Rider 0 is nobody, and its requests are lost, so the gate opens only for a real one.
 */
export class RiderGate {
  private id: number | null = null;
  private open: (id: number) => void = () => undefined;
  private readonly known = new Promise<number>((resolve) => (this.open = resolve));

  /** Only the first call counts. */
  settle(id: number): void {
    if (this.id !== null) return;
    this.id = id;
    this.open(id);
  }

  /** The rider known now, or null while none is. */
  now(): number | null {
    return this.id;
  }

  /** Resolves once a rider is known. */
  rider(): Promise<number> {
    return this.known;
  }
}

export interface StartSteps {
  readonly gate: Pick<RiderGate, 'settle' | 'now'>;
  /** The rider held now. */
  heldRider(): UserModel;
  /** 1. Reads the stored rider and, when there is one, makes it the held rider. */
  loadStoredRider(): Promise<UserModel | null>;
  /** 2. The location notice, on the first start only. */
  showLocationNoticeOnce(): Promise<void>;
  /** 3. Started, not waited for. */
  fetchSettings(): Promise<void>;
  /** 4. The native location service with the addresses of this rider. */
  startLocationService(riderId: number): void;
  /** 5. Started, not waited for; resolves with the rider it brought, or null. */
  relogin(withDialog: boolean): Promise<UserModel | null>;
  /** 6. The switch's position; it shows at the next redraw. */
  setOnline(value: boolean): void;
  /** 7. Started, not waited for. */
  setUpPush(): Promise<void>;
  /**
   * 8. The poll timer. With `retryRelogin`, its ticks run that instead of the fetches while no
   * rider is known.
   */
  startPolling(retryRelogin: (() => Promise<void>) | null): void;
}

/**
 * Runs the start. Nothing names rider 0 (the empty rider before any is known): without a stored
 * rider the location service and the fetches wait for a re-login that names the rider, and a
 * re-login that does not is tried again at every tick of the poll, without the dialog, until one
 * does (each refusal shows its message as the first one did).
 */
export async function runStartSequence(s: StartSteps): Promise<void> {
  const stored = await s.loadStoredRider();
  const known = knownRiderId(s.heldRider());
  if (known !== null) s.gate.settle(known);

  await s.showLocationNoticeOnce();

  void s.fetchSettings();

  if (known !== null) s.startLocationService(known);

  // One at a time: a tick while the first one (with its dialog) is still out waits for the next.
  let attempt: Promise<void> | null = null;
  const relogin = (withDialog: boolean): Promise<void> =>
    (attempt ??= (async () => {
      const rider = await s.relogin(withDialog).catch((error: unknown) => {
        debugLog('re-login failed', errorText(error));
        return null;
      });
      attempt = null;
      const id = rider ? knownRiderId(rider) : null;
      if (id === null || s.gate.now() !== null) return;
      s.gate.settle(id);
      s.startLocationService(id);
    })());
  // The progress dialog only when there is no stored rider to show meanwhile.
  void relogin(stored === null);

  s.setOnline(s.heldRider().isOnline === 1);

  s.setUpPush().catch((error: unknown) => debugLog('push set-up failed', errorText(error)));

  s.startPolling(known === null ? () => relogin(false) : null);
}
