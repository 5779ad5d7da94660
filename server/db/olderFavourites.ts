// The older servlets' view of cases and main materials, with the reader's favourites of them. The
// favourites are the same marks the current screens set (server/db/favourites.ts).
import type { Database } from 'better-sqlite3';
import type { CaseCard, ProductRow } from '../../api/server/itemServerAction';
import { CASE_KIND, caseCards, EVERY_ROW, isCase } from './cases';
import { favouriteGoods, goodsFavourited, markPost, postMarked } from './favourites';
import { goodsExists, goodsPicture } from './goods';
import type { Page } from './posts';

/** The older object kinds: a case (a case post) and a main material (goods of kind MAIN_GOODS). */
export const PRODUCT_KIND = 1005;
const MAIN_GOODS = 1;

const limitOf = (page: Page | null) => (page ? { sql: 'LIMIT ? OFFSET ?', params: [page.limit, page.offset] } : { sql: '', params: [] });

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
              COALESCE(${goodsPicture('g.iid')}, '') AS facepath
         ${from.sql} AND instr(g.sname, ?) > 0 ORDER BY ${from.order} ${limit.sql}`,
    )
    .all(...from.params, searchname, ...limit.params) as Omit<ProductRow, 'objid' | 'faceid'>[];
  return rows.map((row) => ({ ...row, objid: PRODUCT_KIND, faceid: '' }));
}

/** The reader's favourites of a kind; any other kind has none. */
export function favouritesOf(db: Database, reader: number | null, kind: number): CaseCard[] | ProductRow[] {
  if (kind === CASE_KIND) return caseCards(db, reader, { favourites: true, layouts: '', styles: '', name: '' }, EVERY_ROW).rows;
  if (kind === PRODUCT_KIND) return productRows(db, reader, true, '', null);
  return [];
}

/** Turns the user's favourite of a case or main material over: 1 now a favourite, 0 not; null when there is no such object. */
export function turnFavourite(db: Database, user: number, kind: number, id: number, now: number): 0 | 1 | null {
  return db.transaction(() => {
    if (kind === CASE_KIND) {
      if (!isCase(db, id)) return null;
      const on = !postMarked(db, user, id, 'favourite');
      markPost(db, user, id, 'favourite', on, now);
      return on ? 1 : 0;
    }
    if (kind === PRODUCT_KIND) {
      if (!goodsExists(db, id, MAIN_GOODS)) return null;
      const on = !goodsFavourited(db, user, id);
      favouriteGoods(db, user, id, on, now);
      return on ? 1 : 0;
    }
    return null;
  })();
}
