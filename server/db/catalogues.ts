// The process-material catalogue: its groups and entries, and the articles its entries show.
import type { Database } from 'better-sqlite3';
import type { CatalogueNode } from '../../api/app/appGxclAction';

/** A catalogue article: its title and rich-text content; null for an unknown id. */
export function articleOf(db: Database, iid: number): { title: string; content: string } | null {
  return (db.prepare('SELECT title, content FROM articles WHERE iid = ?').get(iid) as { title: string; content: string } | undefined) ?? null;
}

/** The catalogue's groups (level 2), in their order. */
export function catalogueGroups(db: Database): CatalogueNode[] {
  return db.prepare('SELECT iid AS value, name, model FROM process_catalogue WHERE level = 2 ORDER BY sort, iid').all() as CatalogueNode[];
}

/** The entries of a group (level 3), in their order; an article entry's value is the article it shows. */
export function catalogueEntries(db: Database, parentid: number): CatalogueNode[] {
  return db
    .prepare(
      `SELECT CASE WHEN model = 1 THEN article_id ELSE iid END AS value, name, model, COALESCE(modelitype, '') AS modelitype
       FROM process_catalogue WHERE level = 3 AND parentid = ? ORDER BY sort, iid`,
    )
    .all(parentid) as CatalogueNode[];
}
