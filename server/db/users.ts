// Accounts: the users' records, their logins and profiles, and the first-login answers (hobby_profiles).
import type { Database } from 'better-sqlite3';
import type { HobbyAnswers } from '../../api/app/loginServer';
import { DISPLAY_NAME } from './format';

export interface User {
  iid: number;
  loginname: string;
  phone: string | null;
  password: string | null;
  usertype: number;
  number: number;
  nickname: string | null;
  header: string | null;
  sex: number | null;
  openid: string | null;
  /** 1 while an account made by a WeChat login may still log in once with the default password. */
  wechat_default_login: number;
}

/** The account of a login name or phone. */
export function findByLoginname(db: Database, name: string): User | null {
  return (db.prepare('SELECT * FROM users WHERE loginname = ? OR phone = ?').get(name, name) as User | undefined) ?? null;
}

export function userById(db: Database, iid: number): User | null {
  return (db.prepare('SELECT * FROM users WHERE iid = ?').get(iid) as User | undefined) ?? null;
}

export function userByOpenid(db: Database, openid: string): User | null {
  return (db.prepare('SELECT * FROM users WHERE openid = ?').get(openid) as User | undefined) ?? null;
}

export function userExists(db: Database, iid: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE iid = ?').get(iid);
}

/** The account kind (`usertype`) of a user; undefined for an unknown id. */
export function usertypeOf(db: Database, iid: number): number | undefined {
  return db.prepare('SELECT usertype FROM users WHERE iid = ?').pluck().get(iid) as number | undefined;
}

/** A user's display name and avatar; null for an unknown id. */
export function nameAndHeader(db: Database, iid: number | null): { header: string | null; name: string } | null {
  return (db.prepare(`SELECT u.header, ${DISPLAY_NAME} AS name FROM users u WHERE u.iid = ?`).get(iid) as { header: string | null; name: string } | undefined) ?? null;
}

/** Whether an account has the bound phone. */
export function hasPhone(db: Database, phone: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone);
}

/** Whether an account other than the user's has the phone as its phone or login name. */
export function phoneTakenByOther(db: Database, phone: string, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE (phone = ? OR loginname = ?) AND iid <> ?').get(phone, phone, userId);
}

export function loginnameTaken(db: Database, loginname: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE loginname = ?').get(loginname);
}

/** A new account of a confirmed phone; false, with nothing written, when the phone found an account meanwhile. */
export function addPhoneAccount(db: Database, phone: string, passwordHash: string, now: number): boolean {
  return db.prepare('INSERT OR IGNORE INTO users (loginname, phone, password, created_at) VALUES (?, ?, ?, ?)').run(phone, phone, passwordHash, now).changes > 0;
}

export interface WechatAccount {
  loginname: string;
  nickname: string | null;
  sex: number;
  openid: string;
}

/** A new account of a WeChat identity, which may log in once with the default password after binding its phone. */
export function addWechatAccount(db: Database, account: WechatAccount, now: number): User {
  const info = db
    .prepare('INSERT INTO users (loginname, nickname, sex, openid, wechat_default_login, created_at) VALUES (?, ?, ?, ?, 1, ?)')
    .run(account.loginname, account.nickname, account.sex, account.openid, now);
  return userById(db, Number(info.lastInsertRowid))!;
}

/** Counts a login of the account. */
export function countLogin(db: Database, iid: number): void {
  db.prepare('UPDATE users SET number = number + 1 WHERE iid = ?').run(iid);
}

/** Stores a new password hash; the default password logs the account in no more. */
export function setPasswordHash(db: Database, iid: number, hash: string): void {
  db.prepare('UPDATE users SET password = ?, wechat_default_login = 0 WHERE iid = ?').run(hash, iid);
}

/** Uses up the one login with the default password; whether it was still there. */
export function useDefaultLogin(db: Database, iid: number): boolean {
  return db.prepare('UPDATE users SET wechat_default_login = 0 WHERE iid = ? AND wechat_default_login = 1').run(iid).changes === 1;
}

/** The phone becomes the account's login name and bound phone. */
export function setLoginPhone(db: Database, iid: number, phone: string): void {
  db.prepare('UPDATE users SET loginname = ?, phone = ? WHERE iid = ?').run(phone, phone, iid);
}

/** The account that holds the WeChat identity. */
export function openidHolder(db: Database, openid: string): number | undefined {
  return db.prepare('SELECT iid FROM users WHERE openid = ?').pluck().get(openid) as number | undefined;
}

export function bindWechat(db: Database, iid: number, openid: string, name: string): void {
  db.prepare('UPDATE users SET openid = ?, wechat_name = ? WHERE iid = ?').run(openid, name, iid);
}

export function profileOf(db: Database, iid: number): { sign: string; age: string } {
  return db.prepare('SELECT sign, age FROM users WHERE iid = ?').get(iid) as { sign: string; age: string };
}

export interface Profile {
  username: string;
  sign: string;
  age: string;
  /** Null leaves the sex as it is. */
  sex: number | null;
}

export function updateProfile(db: Database, iid: number, p: Profile): void {
  db.prepare('UPDATE users SET nickname = ?, sign = ?, age = ?, sex = COALESCE(?, sex) WHERE iid = ?').run(p.username, p.sign, p.age, p.sex, iid);
}

export function setNickname(db: Database, iid: number, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE iid = ?').run(nickname, iid);
}

/** A contact phone kept unconfirmed beside the login name and the bound phone. */
export function setContactPhone(db: Database, iid: number, phone: string): void {
  db.prepare('UPDATE users SET contact_phone = ? WHERE iid = ?').run(phone, iid);
}

/** Sets the avatar, read and replaced at once; the avatar it replaced. */
export function replaceHeader(db: Database, iid: number, header: string): unknown {
  return db.transaction(() => {
    const previous = db.prepare('SELECT header FROM users WHERE iid = ?').pluck().get(iid);
    db.prepare('UPDATE users SET header = ? WHERE iid = ?').run(header, iid);
    return previous;
  })();
}

/** The user's first-login answers, replacing any earlier ones. */
export function saveHobbies(db: Database, iid: number, a: HobbyAnswers, now: number): void {
  db.prepare(
    `INSERT INTO hobby_profiles (user_id, isex, iyear, ishape, planfee, style, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET isex = excluded.isex, iyear = excluded.iyear, ishape = excluded.ishape,
       planfee = excluded.planfee, style = excluded.style, updated_at = excluded.updated_at`,
  ).run(iid, a.isex, a.iyear, a.ishape, a.planfee, a.style, now);
}

/** The user of the id when of the account kind; null otherwise. */
export function userOfKind(db: Database, iid: number, usertype: number): number | null {
  return (db.prepare('SELECT iid FROM users WHERE iid = ? AND usertype = ?').pluck().get(iid, usertype) as number | undefined) ?? null;
}
