import { op, servlet, type Json, type Result, type Value } from '../contract';
import type { ProviderRecord } from './workerAction';

/** One supervision company of the company list and its search. */
export interface CompanyRow {
  mainid: Value;
  relauserid: Value;
  objid: Value;
  filepath?: Value;
  sname?: Value;
  /** Founding date. */
  ddate?: Value;
  /** Company profile. */
  gsjj?: Value;
  sarea?: Value;
  planfee?: Value;
}

/** "/app/manageAction.action": the supervision-company list and the company's page. */
export const manageAction = servlet('/app/manageAction.action', {
  /** A page of companies, by name when `searchUser` is given. */
  manageView: op<{ page: number; rows: number; searchUser?: string }, Result & { rows?: CompanyRow[] }>({ test: 'zero' }),
  /** `result` 1 with the record; 0 when no such company. */
  manageDataById: op<{ jsondata: Json<{ iid: Value }> }, Result & { GongsijjInfo?: ProviderRecord }>({ test: 'truthy' }),
});
