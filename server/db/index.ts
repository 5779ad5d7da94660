import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { charTokens, htmlText } from './format';
import type { MigrationContext } from './migration';
import { EARLIER_MIGRATIONS, MIGRATIONS } from './migrations';
import { seedDatabase } from './seed';

export interface OpenOptions extends MigrationContext {
  /** Apply the parts of the demo content that the database has not had yet. */
  seed?: boolean;
}

/** Opens the database, migrates it forward to the newest schema (PRAGMA user_version) and seeds it when asked. */
export function openDatabase(path: string, options: OpenOptions): Database.Database {
  if (path !== ':memory:') createPrivately(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The keyword index's text, which its triggers compute.
  db.function('html_text', { deterministic: true }, (html) => htmlText(String(html ?? '')));
  db.function('fold_text', { deterministic: true }, (text) => String(text ?? '').toLowerCase());
  db.function('char_tokens', { deterministic: true }, (text) => charTokens(String(text ?? '')));
  migrate(db, options);
  if (options.seed) seedDatabase(db);
  return db;
}

/** A new data file is readable by its owner only (SQLite gives its journal files the same mode), in a directory of the owner's. */
export function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
}

/** The version at which the earlier steps end. */
const EARLIER_TOP = 6;

export function migrate(db: Database.Database, ctx: MigrationContext): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current <= EARLIER_TOP) {
    db.transaction(() => {
      for (const migration of EARLIER_MIGRATIONS) if (!migration.applied(db)) migration.up(db, ctx);
      db.pragma(`user_version = ${EARLIER_TOP}`);
    })();
  }
  for (const migration of [...MIGRATIONS].sort((a, b) => a.version - b.version)) {
    if (migration.version <= Math.max(current, EARLIER_TOP)) continue;
    db.transaction(() => {
      migration.up(db, ctx);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
