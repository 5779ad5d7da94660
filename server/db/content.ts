// The platform's own content: the banners and rich-text offers of each place, the board tiles'
// pictures, the search entry's hot words, the dictionary texts and the project-hosting page.
import type { Database } from 'better-sqlite3';
import type { BannerRow } from '../../api/app/adventAction';

/** The rich-text offer of a place; null when it has none. */
export function offerOf(db: Database, itype: number): { content: string } | null {
  return (db.prepare('SELECT content FROM offers WHERE itype = ?').get(itype) as { content: string } | undefined) ?? null;
}

/** The banner pictures of a place, in their order. */
export function bannersOf(db: Database, itype: number): BannerRow[] {
  return db.prepare('SELECT filepath FROM banners WHERE itype = ? ORDER BY sort, iid').all(itype) as BannerRow[];
}

/** The pictures of the six board tiles, by board. */
export function boardLogos(db: Database): { board: number; sixbigimage: string }[] {
  return db.prepare('SELECT board, sixbigimage FROM board_logos ORDER BY board').all() as { board: number; sixbigimage: string }[];
}

export function hotWords(db: Database): { dptname: string }[] {
  return db.prepare('SELECT dptname FROM hot_words ORDER BY sort, iid').all() as { dptname: string }[];
}

/** A dictionary text; null for an unknown id. */
export function dictionaryText(db: Database, iid: number): { scontent: string } | null {
  return (db.prepare('SELECT scontent FROM dictionary WHERE iid = ?').get(iid) as { scontent: string } | undefined) ?? null;
}

/** The newest project-hosting page; null when there is none. */
export function newestHostingPage(db: Database): string | null {
  return (db.prepare('SELECT content FROM hosting_pages ORDER BY created_at DESC, iid DESC LIMIT 1').pluck().get() as string | undefined) ?? null;
}
