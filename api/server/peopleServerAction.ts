import { op, servlet, type Value } from '../contract';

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
});
