import { op, servlet, type Value } from '../contract';

/** One booking of the user's as the appointments list shows it. */
export interface AppointmentRow {
  objid: Value;
  iid: Value;
  objcode: Value;
  faceid: Value;
  mmname: Value;
  name: Value;
  jobtype_name: Value;
  worklongtime: Value;
  istatename: Value;
  ssqy: Value;
  orderdate: Value;
  createdate: Value;
}

/** One renovation project of the user's. */
export interface MyProjectRow {
  iid: Value;
  /** Picture path below the server base. */
  txfacepath: Value;
  sname: Value;
  fg: Value;
  itypename: Value;
  mj: Value;
  istatename: Value;
  startdate: Value;
  enddate: Value;
  leadername: Value;
  phone: Value;
}

export interface MyProjectInfo {
  txfacepath?: Value;
  sname?: Value;
  fg_name?: Value;
  itypename?: Value;
  mj?: Value;
  istatename?: Value;
}

/** "/server/itemServerAction.action" */
export const itemServer = servlet('/server/itemServerAction.action', {
  /** The session's user's bookings, newest first. */
  getMyAppointmentServer: op<Record<string, never>, { total: number; rows: AppointmentRow[] }>({ test: 'none' }),
  /** The session's user's projects. */
  getMyProjectsServer: op<Record<string, never>, { total: number; rows: MyProjectRow[] }>({ test: 'none' }),
  /** One project of the session's user's by its id (`itemServer.scode`); `info` empty for any other. */
  getMyProjectsInfoServer: op<{ 'itemServer.scode': Value }, { total: number; info: MyProjectInfo }>({ test: 'none' }),
});
