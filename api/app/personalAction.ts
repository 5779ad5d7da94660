import { op, servlet, type Json, type Result, type Value } from '../contract';

/** The logged-in user's record of the mine tab and profile screen. */
export interface BaseInfo {
  iid: Value;
  header: Value;
  username: Value;
  loginname: Value;
  sign: Value;
  age: Value;
  sex: Value;
  usertype: Value;
  /** Follows, fans, likes received, favourites and likes given. */
  gzs: Value;
  fss: Value;
  hzs: Value;
  scs: Value;
  dzs: Value;
}

export interface UserInfoData {
  baseinfo: BaseInfo;
  /** Posts, comments and orders of the user. */
  fbs: Value;
  pls: Value;
  dds: Value;
}

/** One of the user's consultation requests. */
export interface ConsultRow {
  itype: Value;
  /** The consulted party's name. */
  username: Value;
  ddate: Value;
  sphone: Value;
  sarea: Value;
  saddress: Value;
}

/** "/app/personalAction.action": the user's own records. */
export const personalAction = servlet('/app/personalAction.action', {
  /** 0 done, 1 failed, 2 phone in use, 3 wrong code. */
  updatePhone: op<{ loginname: string; smspass: string; oldLoginname: string | null }, Result>({ test: 'zero', identity: 'token' }),
  showUserInfo: op<{ jsondata: Json<{ userid: string | null }>; page: number; rows: number }, Result & { data?: UserInfoData }>({
    test: 'zero',
    identity: 'token',
  }),
  /** The token's user's consultation requests, newest first; 1 for another user. */
  myConsult: op<{ userid: string | null }, Result & { consultList?: ConsultRow[] }>({ test: 'zero', identity: 'token' }),
});
