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

/** Prepares each SQL text once; a plucking statement is kept apart from a plain one. */
export function statementCache(db: Db) {
  const plain = new Map<string, Statement>();
  const plucked = new Map<string, Statement>();
  const get = (map: Map<string, Statement>, text: string, pluck: boolean) => {
    let stmt = map.get(text);
    if (!stmt) {
      stmt = db.prepare(text);
      if (pluck) stmt.pluck();
      map.set(text, stmt);
    }
    return stmt;
  };
  return {
    sql: (text: string) => get(plain, text, false),
    value: (text: string) => get(plucked, text, true),
  };
}

/** Runs fn in a write transaction taken at once, so concurrent writers queue instead of failing midway. */
export function writeTx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}
