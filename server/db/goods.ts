// The goods of the catalogues: items, their category tree and style codes, and their pictures.
import type { Database } from 'better-sqlite3';
import type { CategoryNode, GoodsRow, StyleRow } from '../../api/app/goodsAction';

/** The bannerType of getBannerList whose owners are goods. */
export const GOODS_PICTURES = 5;

/** The first picture of the goods item whose id the SQL expression gives, as an SQL expression (null when it has none). */
export const goodsPicture = (goodsId: string) =>
  `(SELECT b.filepath FROM owner_banners b WHERE b.banner_type = ${GOODS_PICTURES} AND b.owner_id = ${goodsId} ORDER BY b.sort, b.iid LIMIT 1)`;

export interface Goods {
  iid: number;
  sname: string;
  cprice: number;
  bprice: number | null;
  ysl: number | null;
  scs: number | null;
  spms: string;
  content: string;
}

export function goodsById(db: Database, iid: number): Goods | null {
  return (db.prepare('SELECT * FROM goods WHERE iid = ?').get(iid) as Goods | undefined) ?? null;
}

/** Whether a goods item has the id (and is of the kind, when given). */
export function goodsExists(db: Database, iid: number, itype?: number): boolean {
  return itype === undefined ? !!db.prepare('SELECT 1 FROM goods WHERE iid = ?').get(iid) : !!db.prepare('SELECT 1 FROM goods WHERE iid = ? AND itype = ?').get(iid, itype);
}

/** The children of a node of the category tree at a level, in their order. */
export function categoryChildren(db: Database, parentid: number, level: number): CategoryNode[] {
  return db.prepare('SELECT bsvalue, value, name, logourl FROM goods_categories WHERE parentid = ? AND level = ? ORDER BY sort, bsvalue').all(parentid, level) as CategoryNode[];
}

export interface GoodsFilter {
  itype: number;
  sortdetail: number;
  brand?: number;
  style?: number;
}

/** The goods of a kind in a category, of the brand and the style when given, in the order they were added. */
export function goodsOfCategory(db: Database, f: GoodsFilter): GoodsRow[] {
  const narrowed = [...(f.brand === undefined ? [] : [f.brand]), ...(f.style === undefined ? [] : [f.style])];
  return db
    .prepare(
      `SELECT g.iid, g.sname, COALESCE(${goodsPicture('g.iid')}, '') AS filepath
         FROM goods g
        WHERE g.itype = ? AND g.sortdetail = ?${f.brand === undefined ? '' : ' AND g.brand = ?'}${f.style === undefined ? '' : ' AND g.style = ?'}
        ORDER BY g.iid`,
    )
    .all(f.itype, f.sortdetail, ...narrowed) as GoodsRow[];
}

/** The style codes of an object kind's field, in their order. */
export function stylesOf(db: Database, objid: number, fieldcode: string): StyleRow[] {
  return db.prepare('SELECT value, name FROM goods_styles WHERE objid = ? AND fieldcode = ? ORDER BY sort, value').all(objid, fieldcode) as StyleRow[];
}
