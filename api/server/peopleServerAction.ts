import { op, servlet, type Value } from '../contract';
import type { CaseCard, ProductRow } from './itemServerAction';

/** An older booking form, each field a name of its own, prefix included. */
export type OlderBooking = {
  'peopleServer.objid': Value;
  'peopleServer.mainid': Value;
  'peopleServer.orderdate': string;
  'peopleServer.ordercity': string;
  'peopleServer.orderaddress': string;
  'peopleServer.linkman': string;
  'peopleServer.linkphone': string;
  'peopleServer.remark': string;
  'peopleServer.paymoney': Value;
  /** 0 none (designer), 1 WeChat Pay, 2 Alipay (refused). */
  'peopleServer.paytype': Value;
};

/** One booking of the user's as the older bookings list shows it. */
export interface OlderBookingRow {
  objid: Value;
  mainid: Value;
  scode: Value;
  faceid: Value;
  objcode: Value;
  sname: Value;
  orderaddress: Value;
  intro: Value;
}

/** Person kinds of the older servlets, the `objid` of their records. */
export const PERSON_KINDS = { worker: 1001, designer: 1002, supervisor: 1003 } as const;

/** A person's record on the older person pages. */
export interface PersonInfo {
  sname?: Value;
  intro?: Value;
  worklongtime?: Value;
  /** A designer's fee per ㎡. */
  selfvalue?: Value;
  objid?: Value;
  iid?: Value;
  faceid?: Value;
  /** The viewer's follow record of the person; `attflag` 0 not followed. */
  attid?: Value;
  attflag?: Value;
  /** A worker's unit-price picture; 0 none. */
  djmxdocid?: Value;
}

/** One person of a search. */
export interface PersonRow {
  objid?: Value;
  iid?: Value;
  /** The person's record code, by which the person pages load the person. */
  scode?: Value;
  faceid?: Value;
  sname?: Value;
  attflag?: Value;
  attid?: Value;
  worklongtime?: Value;
  objcode?: Value;
  itypename?: Value;
  selfvalue?: Value;
  projectnum?: Value;
}

/** One case of a person. */
export interface PersonCase {
  scode?: Value;
  objid?: Value;
  iid?: Value;
  faceid?: Value;
  sname?: Value;
  stypename?: Value;
  itypename?: Value;
  /** The area in ㎡. */
  selfvalue?: Value;
  imgnum?: Value;
  /** 1 the reader's favourite, else 0. */
  collectflag?: Value;
}

/** One followed person: `iid` is the follow record's id, `objid` the person's. */
export interface FollowRow {
  entityid?: Value;
  objid?: Value;
  iid?: Value;
  scode?: Value;
  objcode?: Value;
  faceid?: Value;
  sname?: Value;
  objname?: Value;
  itypename?: Value;
  worklongtime?: Value;
}

type Search = { page: number; rows: number; 'peopleServer.searchname': string };

/** "/server/peopleServerAction.action" */
export const peopleServer = servlet('/server/peopleServerAction.action', {
  /** The older reset: the new password as its MD5 digest; `resPass` 2 refused. */
  forgetUserinfo: op<{ 'peopleServer.newPassword': string }, { result?: Value; resPass?: Value }>({
    test: 'forget',
    identity: 'peopleServer.scode',
  }),

  /** Turns the reader's favourite of a case (kind 1004) over: the state after the flip. */
  addCollectServer: op<{ 'peopleServer.objid': Value; 'peopleServer.mainid': Value }, { flag: Value; collectflag?: Value }>({ test: 'flag' }),

  /** The deposit of an older booking kind, in yuan; 0 for a kind that pays none. */
  getPaymoney: op<{ 'peopleServer.objid': Value }, { paymoney: Value }>({ test: 'none' }),
  /** Books a person for the session's user; a deposit booking uses up one paid deposit of its kind. */
  addOrderServer: op<OlderBooking, { flag: Value }>({ test: 'flag' }),
  /** The session's user's bookings of one person kind, every row (`page` and `rows` 0). */
  getOrderServer: op<{ page: Value; rows: Value; 'peopleServer.objid': Value }, { rows: OlderBookingRow[] }>({ test: 'none' }),

  // The older person pages and person search; `peopleServer.scode` is a person's record code here,
  // and the viewer is the session's user.
  getDesignerInfoServer: op<{ 'peopleServer.scode': Value }, PersonInfo>({ test: 'none' }),
  getWorkerInfoServer: op<{ 'peopleServer.scode': Value }, PersonInfo>({ test: 'none' }),
  getProjectListServer: op<{ 'peopleServer.objid': Value; 'peopleServer.scode': Value }, PersonCase[] | null>({ test: 'none' }),
  getSearchServer: op<Search & { 'peopleServer.objid': Value }, { rows?: PersonRow[] }>({ test: 'none' }),
  getAllDesignerServer: op<Search, PersonRow[]>({ test: 'none' }),
  getAllWorkerServer: op<Search & { 'peopleServer.jobtype': Value }, PersonRow[]>({ test: 'none' }),
  getAllSupervisorServer: op<Search, PersonRow[]>({ test: 'none' }),
  /** Follows the person (idempotent); `attid` the follow record. */
  addAttPeopleServer: op<
    { 'peopleServer.objid': Value; 'peopleServer.entityid': Value; 'peopleServer.sname'?: Value; 'peopleServer.scode'?: Value; 'peopleServer.itype'?: Value },
    { flag?: Value; attid?: Value }
  >({ test: 'flag' }),
  /** The people that `peopleServer.iid`, the session's user, follows. */
  getUserAttServer: op<{ page: number; rows: number; 'peopleServer.iid': Value }, FollowRow[]>({ test: 'none' }),
  /** The session user's favourites of a kind: case cards for 1004, product rows for 1005. */
  getCollectServer: op<{ 'peopleServer.objid': Value }, { rows?: CaseCard[] | ProductRow[] }>({ test: 'none' }),


  /** The older account edit: the nickname, or a contact phone (unconfirmed); `result` 1 saved, any other value refused. */
  changeUserinfo: op<{ 'peopleServer.username'?: string; 'peopleServer.phone'?: string }, { result?: Value }>({
    test: 'one',
    identity: 'peopleServer.scode',
  }),
});
