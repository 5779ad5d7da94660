import { op, servlet, type Result, type Value } from '../../contract';

/** A group-buy offer as the list shows it. */
export interface GrouponRow {
  iid: Value;
  filepath: Value;
  sname: Value;
}

/** "/app/app/grouponAction.action": the group-buy offers. */
export const appGrouponAction = servlet('/app/app/grouponAction.action', {
  grouponList: op<{ page: number; rows: number }, Result & { data?: GrouponRow[] }>({ test: 'zero' }),
});
