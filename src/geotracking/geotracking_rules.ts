// The small rules of the background location channel, kept free of timers and devices.

/** Codes the Capacitor bridge itself uses when no native side answers the call. */
const bridgeFailureCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/**
 * A platform error is a rejection the native side sent on purpose: an error with a message and a
 * text code of its own. Its message becomes the operation's answer; anything else is a real failure.
 */
export function platformErrorAnswer(error: unknown): { answer: string | null } | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || code === '' || bridgeFailureCodes.has(code)) return null;
  if (message !== undefined && message !== null && typeof message !== 'string') return null;
  return { answer: typeof message === 'string' ? message : null };
}

export interface TripState {
  /** The trip id as written in the reply (the lexeme of a number, or the text). */
  readonly id: string;
  readonly status: string;
}

/**
 * The trips of a current-trips reply, or null when the reply is not a readable envelope with a
 * trips array. Entries without an id or a text status are skipped: they cannot raise an alarm.
 */
// This stand-in for the native service only needs ids and statuses, never amounts or number kinds,
// so the native parser is enough and keeps the poll cheap next to the home screen's own decoding.
export function tripStatesFromReply(text: string): TripState[] | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(reply) || reply.error === true) return null;
  const data = reply.data;
  if (!Array.isArray(data)) return null;
  const trips: TripState[] = [];
  for (const item of data as unknown[]) {
    if (!isRecord(item)) continue;
    const { id, status } = item;
    if (typeof status !== 'string') continue;
    if (typeof id === 'number' && Number.isSafeInteger(id)) trips.push({ id: String(id), status });
    else if (typeof id === 'string' && id !== '') trips.push({ id, status });
  }
  return trips;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type AlarmAction = 'ring' | 'silence' | 'none';

/**
 * Rings once for each trip that shows up as "created": a trip already rung for never rings again,
 * also after the rider silenced it. A ring stops by itself when no offered trip is left.
 */
export class OrderAlarmRule {
  private readonly rungFor = new Set<string>();
  private ringing = false;

  update(trips: readonly TripState[]): AlarmAction {
    const created = trips.filter((trip) => trip.status === 'created');
    const fresh = created.filter((trip) => !this.rungFor.has(trip.id));
    for (const trip of fresh) this.rungFor.add(trip.id);
    if (fresh.length > 0) {
      this.ringing = true;
      return 'ring';
    }
    if (this.ringing && created.length === 0) {
      this.ringing = false;
      return 'silence';
    }
    return 'none';
  }

  silenced(): void {
    this.ringing = false;
  }
}

/** Lets a location fix through at most once per interval. */
export class FixThrottle {
  private last: number | null = null;

  constructor(private readonly intervalMs: number) {}

  pass(now: number): boolean {
    if (this.last !== null && now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
