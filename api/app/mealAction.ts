import { op, servlet, type Result, type Value } from '../contract';

/** A renovation package as the package lists show it: prices as two-decimal text, an unknown count or old price as the empty text. */
export interface MealRow {
  iid: Value;
  /** A kind code, handed on to the package detail. */
  itype: Value;
  filepath: Value;
  sname: Value;
  /** The count of buyers. */
  sales: Value;
  remark: Value;
  /** The current price. */
  bmoney: Value;
  /** The old price. */
  amoney: Value;
}

/** A package's record: its row and its description as rich text. */
export interface MealDetail extends MealRow {
  content: Value;
}

/** A page of packages: `result` 1 with the rows under `resultInfo`. */
export type MealList = Result & { resultInfo?: MealRow[] };

/** "/app/mealAction.action": the renovation packages. */
export const mealAction = servlet('/app/mealAction.action', {
  mealView: op<{ page: number; rows: number }, MealList>({ test: 'truthy' }),
  /** `result` 1 with the record, 0 for an unknown id. */
  mealDataById: op<{ iid: Value }, Result & { data?: MealDetail }>({ test: 'truthy' }),
});
