import { MB, op, servlet, type Json, type Result, type Value } from '../contract';
import type { PostRow } from './casesAction';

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

/** The profile form's values as `updateUserInfo` takes them; `sex` 1 or 2, the empty text leaves it. */
export interface ProfileRecord {
  userid: string;
  username: string;
  sign: string;
  sex: string;
  age: string;
}

/** A goods item among the user's favourites. */
export interface GoodsFavouriteRow {
  iid: Value;
  sname: Value;
  /** The goods picture's path on the picture base; the empty text when it has none. */
  header: Value;
  /** Yuan as two-decimal text. */
  cprice: Value;
}

/** A page of the user's own activity: the stored user id, which must be the token's. */
export type OwnPage = {
  userid: string | null;
  page: number;
  rows: number;
};

/** `itype` of `collectList`: 1 favourite posts, 2 favourite goods. */
export type CollectKind = 1 | 2;

/** The longest nickname, introduction and age, in characters. */
export const PROFILE_LIMITS = { username: 20, sign: 60, age: 10 } as const;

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
  /** The avatar as a PNG data URL, by the session cookie's user; 0 saved. */
  updateTouXiang: op<{ userid: string; headbase64: string }, Result>({ test: 'zero', timeout: null, bodyBytes: 32 * MB }),
  /** The posts the token's user liked, the newest post first. */
  praiseList: op<OwnPage, Result & { data?: PostRow[] }>({ test: 'zero', identity: 'token' }),
  /** The token's user's own posts, newest first. */
  releaseList: op<OwnPage, Result & { data?: PostRow[] }>({ test: 'zero', identity: 'token' }),
  /** The token's user's favourite posts (`itype` 1) or goods (2), newest first. */
  collectList: op<OwnPage & { itype: CollectKind }, Result & { data?: PostRow[] | GoodsFavouriteRow[] }>({ test: 'zero', identity: 'token' }),
  /** Deletes a post of the token's user of that kind, with its marks, comments and uploaded files; 0 deleted. */
  deleteFbanli: op<{ iid: Value; fbitype: Value; userid: string | null }, Result>({ test: 'zero', identity: 'token' }),
  /** The profile form of the token's user; 0 saved, 1 refused. */
  updateUserInfo: op<{ jsondata: Json<ProfileRecord> }, Result>({ test: 'zero', identity: 'token' }),
});
