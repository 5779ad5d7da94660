// The renovation packages, read by the Local tab's list and by the package search.
import type { Database } from 'better-sqlite3';
import type { MealDetail, MealRow } from '../../api/app/mealAction';
import { yuan } from '../../api/money';
import type { Page } from './posts';

interface StoredMeal {
  iid: number;
  itype: number;
  sname: string;
  filepath: string;
  sales: number | null;
  remark: string;
  bmoney: number;
  amoney: number | null;
  content: string;
}

const COLUMNS = 'iid, itype, sname, filepath, sales, remark, bmoney, amoney';

function rowOf(meal: StoredMeal): MealRow {
  return {
    iid: meal.iid,
    itype: meal.itype,
    filepath: meal.filepath,
    sname: meal.sname,
    sales: meal.sales ?? '',
    remark: meal.remark,
    bmoney: yuan(meal.bmoney),
    amoney: meal.amoney === null ? '' : yuan(meal.amoney),
  };
}

/** A page of the packages whose name holds the text as it is (every package for the empty text), in the order they were added. */
export function mealRows(db: Database, page: Page, text = ''): MealRow[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM meals WHERE instr(sname, @text) > 0 ORDER BY iid LIMIT @limit OFFSET @offset`)
    .all({ text, limit: page.limit, offset: page.offset }) as StoredMeal[];
  return rows.map(rowOf);
}

/** A package's record; null for an unknown id. */
export function mealDetail(db: Database, iid: number): MealDetail | null {
  const meal = db.prepare(`SELECT ${COLUMNS}, content FROM meals WHERE iid = ?`).get(iid) as StoredMeal | undefined;
  return meal ? { ...rowOf(meal), content: meal.content } : null;
}
