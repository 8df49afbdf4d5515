// The service-wide settings, in the order they were first written.

import type { SqlValue } from './rows';
import type { Db } from './sql';

export class Settings {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      all: db.prepare('SELECT key, value FROM settings ORDER BY position'),
      upsert: db.prepare(`INSERT INTO settings (position, key, value)
        VALUES ((SELECT COALESCE(MAX(position), 0) + 1 FROM settings), ?, ?)
        ON CONFLICT (key) DO UPDATE SET value = excluded.value`),
    };
  }

  all(): { key: string; value: SqlValue }[] {
    return this.s.all.all() as { key: string; value: SqlValue }[];
  }

  /**
   * A new key gets the highest position plus one, or 1 in an empty table. Writing an existing key
   * replaces its value and keeps its position, so the listing order does not change.
   */
  put(key: string, value: SqlValue): void {
    this.s.upsert.run(key, value);
  }
}
