import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Settings } from '../settings';
import { MIGRATIONS } from './migrations';

export interface MigrationContext {
  settings: Settings;
  /** Whether the migration also writes its demo content. */
  seed: boolean;
}

export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database, ctx: MigrationContext): void;
}

/** Opens the database and migrates it forward to the newest schema (PRAGMA user_version). */
export function openDatabase(path: string, ctx: MigrationContext): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, ctx);
  return db;
}

export function migrate(db: Database.Database, ctx: MigrationContext): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const migration of [...MIGRATIONS].sort((a, b) => a.version - b.version)) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      migration.up(db, ctx);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
