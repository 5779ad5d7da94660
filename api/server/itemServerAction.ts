import { op, servlet, type Value } from '../contract';

/** One case of an older case list. */
export interface CaseCard {
  scode: string;
  objid: Value;
  iid: Value;
  /** Document id of the cover picture; the empty text when there is none. */
  faceid: Value;
  sname: string;
  stypename: string;
  itypename: string;
  area: Value;
  /** 0 not a favourite of the reader, 1 a favourite. */
  collectflag: Value;
}

/** One filter group of the case drawer: "itype" the layouts, "stype" the styles. */
export interface MenuGroup {
  menutypename: string;
  menutypecode: string;
  menutypevalue: { type: string; typename: string }[];
}

export interface CaseDesigner {
  objid: Value;
  iid: Value;
  sname: string;
  faceid: Value;
  /** Id of the reader's follow record; the empty text when the reader does not follow. */
  attid: Value;
  attflag: Value;
}

/** One case as its detail shows it; the empty record for an unknown case. */
export interface CaseDetail {
  objid?: Value;
  iid?: Value;
  faceid?: Value;
  sname?: string;
  itypename?: string;
  stypename?: string;
  area?: Value;
  address?: string;
  background?: string;
  docDataList?: { iid: Value; title: string; remark: string }[];
  /** The case's designer; the empty record when the author is no designer. */
  designerInfo?: CaseDesigner | Record<string, never>;
}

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

/** One main material of the older favourites. */
export interface ProductRow {
  scode?: Value;
  objid?: Value;
  iid?: Value;
  faceid?: Value;
  /** The picture's path below the server base. */
  facepath?: Value;
  sname?: Value;
  phonenumber?: Value;
  address?: Value;
}

/** `collectflag` 0 lists the reader's favourites only. */
export type CollectFlag = 0 | 3;

/** "/server/itemServerAction.action" */
export const itemServer = servlet('/server/itemServerAction.action', {
  /** A page of cases, newest first; `collectflag` 0 the reader's favourites alone, 3 every case. */
  getAllProjectServer: op<
    {
      page: number;
      rows: number;
      'itemServer.searchname'?: string;
      'itemServer.usercode'?: string;
      'itemServer.searchItypes'?: string;
      'itemServer.searchStypes'?: string;
      'itemServer.searchColors'?: string;
      'itemServer.collectflag': CollectFlag;
    },
    { total: number; rows: CaseCard[] }
  >({ test: 'none' }),

  /** The drawer's groups for `itype` 1: layouts, then styles. */
  getMenuServer: op<{ 'itemServer.itype': number }, MenuGroup[]>({ test: 'none' }),

  /** One case by its record code. */
  getProjectInfoServer: op<{ 'itemServer.scode': Value }, CaseDetail>({ test: 'none' }),

  /** The session's user's bookings, newest first. */
  getMyAppointmentServer: op<Record<string, never>, { total: number; rows: AppointmentRow[] }>({ test: 'none' }),
  /** The session's user's projects. */
  getMyProjectsServer: op<Record<string, never>, { total: number; rows: MyProjectRow[] }>({ test: 'none' }),
  /** One project of the session's user's by its id (`itemServer.scode`); `info` empty for any other. */
  getMyProjectsInfoServer: op<{ 'itemServer.scode': Value }, { total: number; info: MyProjectInfo }>({ test: 'none' }),

  /** The main materials, or the reader's favourite ones: a bare list. */
  getAllProductServer: op<
    { page: number; rows: number; 'itemServer.searchname': string; 'itemServer.itype': number; 'itemServer.collectflag': CollectFlag },
    ProductRow[]
  >({ test: 'none' }),
});
