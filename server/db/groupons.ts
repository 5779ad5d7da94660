// The group-buy offers of the Local tab.
import type { Database } from 'better-sqlite3';
import type { GrouponRow } from '../../api/app/app/grouponAction';
import type { Page } from './posts';

/** A page of the offers in the order they were added. */
export function grouponRows(db: Database, page: Page): GrouponRow[] {
  return db.prepare('SELECT iid, filepath, sname FROM groupons ORDER BY iid LIMIT ? OFFSET ?').all(page.limit, page.offset) as GrouponRow[];
}

/** An offer's name and rich-text content; null for an unknown id. */
export function grouponOf(db: Database, iid: number): { sname: string; content: string } | null {
  return (db.prepare('SELECT sname, content FROM groupons WHERE iid = ?').get(iid) as { sname: string; content: string } | undefined) ?? null;
}
