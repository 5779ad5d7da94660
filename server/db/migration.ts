// What a schema step is: numbered, named, and applied once to a data file in a transaction.
import type Database from 'better-sqlite3';
import type { Settings } from '../settings';

export interface MigrationContext {
  settings: Settings;
}

export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database, ctx: MigrationContext): void;
}

/** A step of the schema up to version 6, which tells from the file itself whether the file has it. */
export interface EarlierMigration extends Migration {
  applied(db: Database.Database): boolean;
}
