// The older servlets' view of cases and main materials, with the reader's favourites of them. The
// favourites are the same marks the current screens set (server/db/favourites.ts).
import type { Database } from 'better-sqlite3';
import type { CaseCard, ProductRow } from '../../api/server/itemServerAction';
import { favouriteGoods, goodsFavourited, markPost, postMarked } from './favourites';
import { LABEL_GROUPS } from './labels';
import type { Page } from './posts';
import { GOODS_PICTURES } from './sales';

/** The older object kinds: a case (a post of kind CASE_POSTS) and a main material (goods of kind MAIN_GOODS). */
export const CASE_KIND = 1004;
export const PRODUCT_KIND = 1005;
const CASE_POSTS = 2;
const MAIN_GOODS = 1;

/** The names of a group's labels, by value. */
function labelNames(parentname: string): Map<string, string> {
  return new Map((LABEL_GROUPS.find((g) => g.parentname === parentname)?.childlist ?? []).map((l) => [l.value, l.name]));
}
const STYLES = labelNames('风格');
const LAYOUTS = labelNames('户型');
/** The post's first label among the values of a JSON list given as a parameter. */
const FIRST_OF = 'SELECT label FROM post_labels WHERE post_id = p.iid AND label IN (SELECT value FROM json_each(?)) ORDER BY label LIMIT 1';
const valuesOf = (names: Map<string, string>) => JSON.stringify([...names.keys()]);

const limitOf = (page: Page | null) => (page ? { sql: 'LIMIT ? OFFSET ?', params: [page.limit, page.offset] } : { sql: '', params: [] });

/**
 * The cases, newest first, or only the reader's favourites, newest favourite first; `total` counts
 * every match. A null page answers them all.
 */
export function caseCards(db: Database, reader: number | null, favouritesOnly: boolean, page: Page | null): { total: number; rows: CaseCard[] } {
  if (favouritesOnly && reader === null) return { total: 0, rows: [] };
  const from = favouritesOnly
    ? { sql: "FROM post_marks m JOIN posts p ON p.iid = m.post_id WHERE m.user_id = ? AND m.kind = 'favourite' AND p.fbitype = ?", params: [reader, CASE_POSTS] }
    : { sql: 'FROM posts p WHERE p.fbitype = ?', params: [CASE_POSTS] };
  const order = favouritesOnly ? 'm.created_at DESC, p.iid DESC' : 'p.created_at DESC, p.iid DESC';
  const total = db.prepare(`SELECT COUNT(*) ${from.sql}`).pluck().get(...from.params) as number;
  const limit = limitOf(page);
  const rows = db
    .prepare(`SELECT p.iid, p.sname, (${FIRST_OF}) AS style, (${FIRST_OF}) AS layout ${from.sql} ORDER BY ${order} ${limit.sql}`)
    .all(valuesOf(STYLES), valuesOf(LAYOUTS), ...from.params, ...limit.params) as { iid: number; sname: string; style: string | null; layout: string | null }[];
  return {
    total,
    rows: rows.map((row) => ({
      // Cases carry no record code of their own yet: the post's id stands for it.
      scode: String(row.iid),
      objid: CASE_KIND,
      iid: row.iid,
      faceid: '',
      sname: row.sname,
      stypename: STYLES.get(row.style ?? '') ?? '',
      itypename: LAYOUTS.get(row.layout ?? '') ?? '',
      area: '',
      collectflag: postMarked(db, reader, row.iid, 'favourite') ? 1 : 0,
    })),
  };
}

/**
 * The main materials whose name holds the text, newest first, or only the reader's favourites,
 * newest favourite first. A null page answers them all.
 */
export function productRows(db: Database, reader: number | null, favouritesOnly: boolean, searchname: string, page: Page | null): ProductRow[] {
  if (favouritesOnly && reader === null) return [];
  const from = favouritesOnly
    ? { sql: 'FROM goods_favourites f JOIN goods g ON g.iid = f.goods_id WHERE f.user_id = ? AND g.itype = ?', params: [reader, MAIN_GOODS], order: 'f.created_at DESC, g.iid DESC' }
    : { sql: 'FROM goods g WHERE g.itype = ?', params: [MAIN_GOODS], order: 'g.created_at DESC, g.iid DESC' };
  const limit = limitOf(page);
  const rows = db
    .prepare(
      `SELECT g.iid, g.scode, g.sname, g.phonenumber, g.address,
              COALESCE((SELECT b.filepath FROM owner_banners b WHERE b.banner_type = ? AND b.owner_id = g.iid ORDER BY b.sort, b.iid LIMIT 1), '') AS facepath
         ${from.sql} AND instr(g.sname, ?) > 0 ORDER BY ${from.order} ${limit.sql}`,
    )
    .all(GOODS_PICTURES, ...from.params, searchname, ...limit.params) as Omit<ProductRow, 'objid' | 'faceid'>[];
  return rows.map((row) => ({ ...row, objid: PRODUCT_KIND, faceid: '' }));
}

/** The reader's favourites of a kind; any other kind has none. */
export function favouritesOf(db: Database, reader: number | null, kind: number): CaseCard[] | ProductRow[] {
  if (kind === CASE_KIND) return caseCards(db, reader, true, null).rows;
  if (kind === PRODUCT_KIND) return productRows(db, reader, true, '', null);
  return [];
}

/** Turns the user's favourite of a case or main material over: 1 now a favourite, 0 not; null when there is no such object. */
export function turnFavourite(db: Database, user: number, kind: number, id: number, now: number): 0 | 1 | null {
  return db.transaction(() => {
    if (kind === CASE_KIND) {
      if (!db.prepare('SELECT 1 FROM posts WHERE iid = ? AND fbitype = ?').get(id, CASE_POSTS)) return null;
      const on = !postMarked(db, user, id, 'favourite');
      markPost(db, user, id, 'favourite', on, now);
      return on ? 1 : 0;
    }
    if (kind === PRODUCT_KIND) {
      if (!db.prepare('SELECT 1 FROM goods WHERE iid = ? AND itype = ?').get(id, MAIN_GOODS)) return null;
      const on = !goodsFavourited(db, user, id);
      favouriteGoods(db, user, id, on, now);
      return on ? 1 : 0;
    }
    return null;
  })();
}
