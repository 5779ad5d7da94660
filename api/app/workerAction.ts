import { op, servlet, type Json, type Result, type Value } from '../contract';

/** One craftsman of the craftsman list and its search. */
export interface WorkerRow {
  mainid: Value;
  relauserid: Value;
  objid: Value;
  filepath?: Value;
  sname?: Value;
  /** Years of experience, shown as they come. */
  jobdate?: Value;
  /** The site the craftsman works on now. */
  saddress?: Value;
  sarea?: Value;
  /** Booking deposit. */
  planfee?: Value;
}

/** The provider record of a craftsman's or company's page. */
export interface ProviderRecord {
  /** The provider's user id. */
  iid?: Value;
  objid?: Value;
  sname?: Value;
  /** The introduction, as HTML. */
  content?: string;
  planfee?: Value;
}

/** "/app/workerAction.action": the craftsman list and the craftsman's page. */
export const workerAction = servlet('/app/workerAction.action', {
  /** A page of craftsmen of a trade (`jobtype` 1 to 5) or by name; `result` 1 with the rows, 0 when refused. */
  workerView: op<{ page: number; rows: number; jobtype?: number; searchUser?: string }, Result & { data?: WorkerRow[] }>({ test: 'truthy' }),
  /** `result` 1 with the record; 0 when no such craftsman. */
  workerDataById: op<{ jsondata: Json<{ iid: Value }> }, Result & { resultInfo?: ProviderRecord }>({ test: 'truthy' }),
});
