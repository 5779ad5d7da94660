import type { Database } from 'better-sqlite3';

/** Whether the database has the table (or virtual table). */
export function hasTable(db: Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name);
}

/** Whether the table has the column. */
export function hasColumn(db: Database, table: string, column: string): boolean {
  return !!db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, column);
}
