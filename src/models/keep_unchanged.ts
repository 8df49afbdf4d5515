// Trips that a reply brings again unchanged keep the object the screen already holds, so that their
// cards need not be drawn again at every poll.

/** Whether two decoded records hold the same data: the same classes and own fields, all the way down. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Records hold none of these; their contents are not own fields, so never call two of them equal.
  if (a instanceof Date || a instanceof Map || a instanceof Set) return false;
  if (Array.isArray(a)) {
    const other = b as readonly unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameRecord(a[i], other[i])) return false;
    return true;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/**
 * `fresh` in its own order, each trip replaced by a held one with the same id and the same data
 * where there is one. A held trip stands in for one fresh trip at most.
 */
export function keepUnchanged<T extends { readonly id: number }>(held: readonly T[], fresh: T[]): T[] {
  if (held.length === 0) return fresh;
  const byId = new Map<number, T[]>();
  for (const trip of held) {
    const same = byId.get(trip.id);
    if (same) same.push(trip);
    else byId.set(trip.id, [trip]);
  }
  return fresh.map((trip) => {
    const candidates = byId.get(trip.id);
    const at = candidates ? candidates.findIndex((old) => sameRecord(old, trip)) : -1;
    return at < 0 ? trip : candidates!.splice(at, 1)[0];
  });
}
