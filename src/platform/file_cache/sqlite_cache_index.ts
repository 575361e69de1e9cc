/*
 * Keeps one row for each cached key in a SQLite table and turns rows back into `CacheEntry`
 * objects. The constructor settles the journal mode and the table layout before any query can run.
 * Queries that return entries share one column list and one row mapper. The calls are synchronous,
 * and only `touchAll` opens a transaction of its own.
 */
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry, CacheIndex } from './cache_store';

/**
 * `put` binds its values and `select` unpacks its rows by position in this order, so a change here
 * must be made in both.
 */
const COLUMNS = 'key, file, size, stored_at, used_at';
/** Raised with every change of the table; an index of another layout is dropped, files and all. */
const SCHEMA_VERSION = 2;

/** The cache index as one SQLite table; every value goes in as a bound parameter. */
export class SqliteCacheIndex implements CacheIndex {
  constructor(private readonly db: Database) {
    db.exec('PRAGMA journal_mode = TRUNCATE');
    // A lost index only costs downloads: no wait for the disk on every write.
    db.exec('PRAGMA synchronous = OFF');
    // A new database reports version 0, so it takes this branch too; `IF EXISTS` makes the drop
    // harmless there.
    if (db.selectValue('PRAGMA user_version') !== SCHEMA_VERSION) {
      db.exec('DROP TABLE IF EXISTS cache_entry');
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    db.exec(`CREATE TABLE IF NOT EXISTS cache_entry (
      key TEXT PRIMARY KEY NOT NULL,
      file TEXT NOT NULL,
      size INTEGER NOT NULL,
      stored_at INTEGER NOT NULL,
      used_at INTEGER NOT NULL
    )`);
    // Lets `leastRecentlyUsed` walk the rows by `used_at` without sorting the whole table.
    db.exec('CREATE INDEX IF NOT EXISTS cache_entry_used_at ON cache_entry (used_at)');
  }

  get(key: string): CacheEntry | undefined {
    return this.select(`SELECT ${COLUMNS} FROM cache_entry WHERE key = ?`, [key])[0];
  }

  /**
   * A row already under the key is replaced whole, its times included.
   */
  put(entry: CacheEntry): void {
    this.db.exec({
      sql: `INSERT OR REPLACE INTO cache_entry (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`,
      bind: [entry.key, entry.file, entry.size, entry.storedAt, entry.usedAt],
    });
  }

  /**
   * One transaction spares a commit for each key, and an error undoes the whole batch. A key with
   * no row is passed over, not inserted.
   */
  touchAll(usedAt: ReadonlyMap<string, number>): void {
    this.db.transaction(() => {
      for (const [key, time] of usedAt)
        this.db.exec({
          sql: 'UPDATE cache_entry SET used_at = ? WHERE key = ?',
          bind: [time, key],
        });
    });
  }

  delete(key: string): void {
    this.db.exec({ sql: 'DELETE FROM cache_entry WHERE key = ?', bind: [key] });
  }

  /**
   * `SUM` over no rows is NULL, hence the `COALESCE` to 0.
   */
  totalSize(): number {
    return Number(this.db.selectValue('SELECT COALESCE(SUM(size), 0) FROM cache_entry') ?? 0);
  }

  /**
   * Oldest use first; among equal uses, the one stored earlier comes first.
   */
  leastRecentlyUsed(count: number): CacheEntry[] {
    return this.select(`SELECT ${COLUMNS} FROM cache_entry ORDER BY used_at, stored_at LIMIT ?`, [
      count,
    ]);
  }

  storedBefore(time: number): CacheEntry[] {
    return this.select(`SELECT ${COLUMNS} FROM cache_entry WHERE stored_at < ?`, [time]);
  }

  fileNames(): Set<string> {
    return new Set(
      this.db.selectValues('SELECT file FROM cache_entry').map((value) => String(value)),
    );
  }

  private select(sql: string, bind: SqlValue[]): CacheEntry[] {
    return this.db.selectArrays(sql, bind).map(([key, file, size, storedAt, usedAt]) => ({
      key: String(key),
      file: String(file),
      size: Number(size),
      storedAt: Number(storedAt),
      usedAt: Number(usedAt),
    }));
  }
}
