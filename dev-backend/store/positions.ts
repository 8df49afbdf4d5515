// Each rider's last reported position, for the dispatcher console.
import type Database from 'better-sqlite3';
import { localDateTime } from '../time';

type Db = Database.Database;

export interface PositionRow {
  rider_id: number;
  lat: number;
  lng: number;
  /** Metres; null when the phone did not say. */
  accuracy: number | null;
  /** When the phone took the fix, local time; null when it did not say. */
  fixed_at: string | null;
  received_at: string;
}

export interface NewPosition {
  lat: number;
  lng: number;
  accuracy: number | null;
  fixedAt: Date | null;
}

export class Positions {
  private readonly s: { set: Database.Statement; all: Database.Statement };

  constructor(db: Db) {
    this.s = {
      set: db.prepare(`INSERT INTO rider_positions (rider_id, lat, lng, accuracy, fixed_at, received_at)
        VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (rider_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, accuracy = excluded.accuracy,
        fixed_at = excluded.fixed_at, received_at = excluded.received_at`),
      all: db.prepare('SELECT * FROM rider_positions ORDER BY rider_id'),
    };
  }

  set(riderId: number, p: NewPosition, receivedAt: Date): void {
    this.s.set.run(
      riderId,
      p.lat,
      p.lng,
      p.accuracy,
      p.fixedAt ? localDateTime(p.fixedAt) : null,
      localDateTime(receivedAt),
    );
  }

  all(): PositionRow[] {
    return this.s.all.all() as PositionRow[];
  }
}
