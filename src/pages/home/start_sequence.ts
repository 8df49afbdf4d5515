// The home screen's start, run once after its first frame: the steps in their order.
import type { UserModel } from '../../models/user_model';
import { debugLog, errorText } from '../../utils/log';
import { knownRiderId } from '../home_rules';

/**
 * Every address with the rider id waits here for a rider: the stored one, or (none stored) the
 * re-login's. Null when the re-login brought none; rider 0 is nobody, and its requests are lost.
 */
export class RiderGate {
  private open: (id: number | null) => void = () => undefined;
  private readonly known = new Promise<number | null>((resolve) => (this.open = resolve));

  /** Only the first call counts. */
  settle(id: number | null): void {
    this.open(id);
  }

  rider(): Promise<number | null> {
    return this.known;
  }
}

export interface StartSteps {
  readonly gate: Pick<RiderGate, 'settle'>;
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
  /** 8. The poll timer. */
  startPolling(): void;
}

/**
 * Runs the start. Nothing names rider 0 (the empty rider before any is known): without a stored
 * rider the location service and the poll wait for the re-login's rider, and never start when it
 * brings none.
 */
export async function runStartSequence(s: StartSteps): Promise<void> {
  const stored = await s.loadStoredRider();
  const known = knownRiderId(s.heldRider());
  if (known !== null) s.gate.settle(known);

  await s.showLocationNoticeOnce();

  void s.fetchSettings();

  if (known !== null) s.startLocationService(known);

  // The progress dialog only when there is no stored rider to show meanwhile.
  const relogin = s.relogin(stored === null).catch((error: unknown) => {
    debugLog('re-login failed', errorText(error));
    return null;
  });
  if (known === null) {
    void relogin.then((rider) => {
      const id = rider ? knownRiderId(rider) : null;
      s.gate.settle(id);
      if (id === null) return;
      s.startLocationService(id);
      s.startPolling();
    });
  }

  s.setOnline(s.heldRider().isOnline === 1);

  s.setUpPush().catch((error: unknown) => debugLog('push set-up failed', errorText(error)));

  if (known !== null) s.startPolling();
}
