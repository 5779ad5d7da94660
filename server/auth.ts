import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const KEY_LENGTH = 32;

/** A password as stored: "scrypt$" salt "$" hash, both hexadecimal. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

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
}

/** Issues a login token for the user. */
export function issueToken(db: Database, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, Date.now());
  return token;
}

export function userByToken(db: Database, token: string): User | null {
  return (
    (db.prepare('SELECT u.* FROM tokens t JOIN users u ON u.iid = t.user_id WHERE t.token = ?').get(token) as User | undefined) ?? null
  );
}

export const SESSION_COOKIE = 'vsid';

export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=') || null;
  }
  return null;
}
