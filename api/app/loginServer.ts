import { op, servlet, type Json, type Result, type Value } from '../contract';

/** The login reply's record, written to the key-value store. */
export interface UserInfo {
  token: string;
  loginname: string;
  /** The user id. */
  iid: Value;
  /** How many times the account logged in before. */
  number: Value;
}

/** The first-login answers, each a code as text ('' when not chosen); `style` holds eight slots joined by ",". */
export interface HobbyAnswers {
  isex: string;
  iyear: string;
  ishape: string;
  planfee: string;
  /** Eight slots joined by ","; slot n holds n when HOBBY_STYLES[n - 1] was chosen. */
  style: string;
}

/** The styles of the questionnaire, in the order of their codes 1 to 8. */
export const HOBBY_STYLES = ['北欧', '简约', '中式', '美式', '日式', '欧式', '混搭', '轻奢'] as const;

export type LoginReply = Result & { userInfo?: UserInfo };

/** "/app/loginServer.action": login, registration, reset, SMS codes, the questionnaire, WeChat login. */
export const loginServer = servlet('/app/loginServer.action', {
  /** `logintype` 0 by password, 1 by SMS code. */
  login: op<{ loginname: string; spassword: string; smspass: string; logintype: Value }, LoginReply>({ test: 'zero' }),
  regist: op<{ loginname: string; spassword: string; smspass: string }, Result>({ test: 'zero' }),
  /** `logintype` 1: the reset by SMS code; otherwise the change of the session's password, the old one in `smspass`. */
  resetspassword: op<{ loginname: string; spassword: string; smspass: string; logintype?: Value }, Result & { res?: Value }>({ test: 'zero' }),
  sendValidateSms: op<{ phone: string }, Result>({ test: 'truthy' }),
  hobbyCollect: op<{ jsondata: Json<HobbyAnswers>; loginname: string | null }, Result>({ test: 'zero' }),
  /** Ours: the social-login provider's one-time authorisation code turned into a login; `bound` 1 when the account has a phone. */
  wechatLogin: op<{ code: string }, LoginReply & { bound?: Value }>({ test: 'zero' }),
  /** Ours: ends the session of the token and of the session cookie, and clears the cookie. */
  logout: op<Record<string, never>, Result>({ test: 'zero', identity: 'token', tolerateStale: true }),
});
