// Injected failures for demos and end-to-end tests: matching requests answer with an error status,
// an HTML page, broken JSON, a JSON body of the test's choosing, after a delay, or not at all
// (dropped before anything is done, or done in full with the reply lost).

export const FAULT_MODES = ['status', 'html', 'malformed', 'body', 'delay', 'drop', 'lose_reply'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  id: number;
  path: string;
  mode: FaultMode;
  status: number;
  ms: number;
  /** How many more requests it hits; null until cleared. */
  times: number | null;
  /** The reply text of a 'body' fault (sent as JSON, HTTP 200). */
  body: string;
}

export type FaultInput = {
  path: string;
  mode: FaultMode;
  status?: number;
  ms?: number;
  times?: number;
  body?: string;
};

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: FaultInput): Fault {
    const fault: Fault = {
      id: this.nextId++,
      path: input.path,
      mode: input.mode,
      status: input.status ?? 500,
      ms: input.ms ?? 3000,
      times: input.times ?? null,
      body: input.body ?? '',
    };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault whose path is a prefix of `path`; using it counts one hit. */
  take(path: string): Fault | null {
    const fault = this.faults.find((f) => path.startsWith(f.path));
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/** Checks a control-API body; gives the fault to add or the reason it was refused. */
export function parseFault(body: unknown): FaultInput | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Expected a JSON object.';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/'))
    return '"path" must be a path prefix starting with "/".';
  if (b.path.startsWith('/dev')) return 'Faults cannot be put on the control API itself.';
  if (typeof b.mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(b.mode)) {
    return `"mode" must be one of ${FAULT_MODES.join(', ')}.`;
  }
  const out: FaultInput = { path: b.path, mode: b.mode as FaultMode };
  if (b.status !== undefined) {
    if (typeof b.status !== 'number' || !Number.isInteger(b.status) || b.status < 200 || b.status > 599) {
      return '"status" must be an HTTP status from 200 to 599.';
    }
    out.status = b.status;
  }
  if (b.ms !== undefined) {
    if (typeof b.ms !== 'number' || !Number.isInteger(b.ms) || b.ms < 0 || b.ms > 120_000) {
      return '"ms" must be a whole number of milliseconds up to 120000.';
    }
    out.ms = b.ms;
  }
  if (out.mode === 'body') {
    if (typeof b.body !== 'string' || b.body.length > 64 * 1024) {
      return '"body" must be the reply text (up to 64 KB) of a body fault.';
    }
    out.body = b.body;
  }
  if (b.times !== undefined && b.times !== null) {
    if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1) {
      return '"times" must be a positive whole number.';
    }
    out.times = b.times;
  }
  return out;
}
