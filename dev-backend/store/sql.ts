import type Database from 'better-sqlite3';

export type Db = Database.Database;

export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

/**
 * A transaction that takes the write lock before its first read, so that what it reads cannot
 * change under it even when another process writes to the same file.
 */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
