import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database, { type Statement } from 'better-sqlite3';

export type Db = Database.Database;

const migrationsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'migrations',
);

export const dbFileName = 'zarvo.db';

export function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, dbFileName + suffix), { force: true });
  }
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, dbFileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/** Applies the .sql files of migrations/ in name order, each once. */
function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[],
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        Date.now(),
      );
    })();
  }
}

const EXTERNAL_CHECK_MS = 100;

/** Results kept per data version at most; more distinct queries than this start the cache afresh. */
const MAX_CACHED_RESULTS = 2000;

/** Prepares each SQL text once; a plucking statement is kept apart from a plain one. */
export function statementCache(db: Db) {
  const plain = new Map<string, Statement>();
  const plucked = new Map<string, Statement>();
  // Writes through these statements, and data_version for commits of other connections.
  let writes = 0;
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const get = (map: Map<string, Statement>, text: string, pluck: boolean) => {
    let stmt = map.get(text);
    if (!stmt) {
      stmt = db.prepare(text);
      if (pluck) stmt.pluck();
      if (!stmt.reader) {
        const run = stmt.run.bind(stmt);
        stmt.run = (...args: unknown[]) => {
          writes++;
          return run(...args);
        };
      }
      map.set(text, stmt);
    }
    return stmt;
  };
  // Asking SQLite takes a lock, so commits of other programs are noticed within a tenth of a second.
  let external = 0;
  let checkedAt = -Infinity;
  const version = () => {
    const now = Date.now();
    if (now - checkedAt >= EXTERNAL_CHECK_MS) {
      checkedAt = now;
      external = dataVersion.get() as number;
    }
    return `${external}:${writes}`;
  };

  const results = new Map<string, unknown[]>();
  let resultsVersion = '';

  return {
    sql: (text: string) => get(plain, text, false),
    value: (text: string) => get(plucked, text, true),
    /** Changes whenever the database may have: a write of ours or a commit of another connection. */
    dataVersion: version,
    cachedAll<T>(text: string, ...args: (string | number)[]): T[] {
      const now = version();
      if (now !== resultsVersion || results.size >= MAX_CACHED_RESULTS) {
        results.clear();
        resultsVersion = now;
      }
      const key = `${text}\u0000${args.join('\u0000')}`;
      let rows = results.get(key);
      if (!rows) {
        rows = get(plain, text, false).all(...args);
        results.set(key, rows);
      }
      return rows as T[];
    },
  };
}

/** Runs fn in a write transaction taken at once, so concurrent writers queue instead of failing midway. */
export function writeTx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}
