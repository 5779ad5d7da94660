import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { addSession, deleteOtherSessions, deleteSession, renewSession, sessionOf } from './db/sessions';
import { userById, type User } from './db/users';

export const PHONE = /^1[3-9]\d{9}$/;

const KEY_LENGTH = 32;
/** The scrypt cost of new hashes; a hash of a lower cost is renewed at the next login. */
const COST = 2 ** 15;
/** Hashes stored as "scrypt$" salt "$" hash carry no cost: they were made with node's default. */
const UNMARKED_COST = 2 ** 14;
const MAX_COST = 2 ** 20;

const options = (N: number): ScryptOptions => ({ N, r: 8, p: 1, maxmem: 256 * N * 8 });

function scryptAsync(secret: string, salt: Buffer, length: number, N: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, length, options(N), (error, key) => (error ? reject(error) : resolve(key))));
}

interface StoredHash {
  N: number;
  salt: Buffer;
  hash: Buffer;
}

/** "scrypt$" N "$" salt "$" hash, or the unmarked older form "scrypt$" salt "$" hash. */
function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  const [costText, saltHex, hashHex] = parts.length === 4 ? parts.slice(1) : [String(UNMARKED_COST), ...parts.slice(1)];
  const N = Number(costText);
  if (!saltHex || !hashHex || !Number.isInteger(N) || N < 2 || N > MAX_COST || (N & (N - 1)) !== 0) return null;
  return { N, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${COST}$${salt.toString('hex')}$${hash.toString('hex')}`;

/** A password as stored: its scrypt hash with a salt of its own, computed off the main thread. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, COST));
}

/** hashPassword on the calling thread, for the one-time demo content only. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, options(COST)));
}

/**
 * A password set through the older reset arrives only as its MD5 digest. It is stored as the scrypt
 * hash of that digest under this tag, checked against the digest of the typed password, and
 * rehashed from the plain password at the next login.
 */
const DIGEST_TAG = 'md5+';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export async function hashDigest(digest: string): Promise<string> {
  return DIGEST_TAG + (await hashPassword(digest.toLowerCase()));
}

function secretOf(password: string, stored: string): { secret: string; hash: StoredHash | null } {
  const digest = stored.startsWith(DIGEST_TAG);
  return { secret: digest ? md5Hex(password) : password, hash: parseHash(digest ? stored.slice(DIGEST_TAG.length) : stored) };
}

export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const { secret, hash } = secretOf(password, stored);
  if (!hash) return false;
  return timingSafeEqual(hash.hash, await scryptAsync(secret, hash.salt, hash.hash.length, hash.N));
}

/** passwordMatches on the calling thread, for migrations only. */
export function passwordMatchesSync(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const { secret, hash } = secretOf(password, stored);
  if (!hash) return false;
  return timingSafeEqual(hash.hash, scryptSync(secret, hash.salt, hash.hash.length, options(hash.N)));
}

/** Whether a stored hash is of an older form or a lower cost than new ones. */
export function needsRehash(stored: string | null | undefined): boolean {
  if (!stored || stored.startsWith(DIGEST_TAG)) return true;
  return (parseHash(stored)?.N ?? 0) < COST;
}

/** How a session began; the default password is accepted only from a session begun by a WeChat login. */
export type SessionOrigin = 'password' | 'sms' | 'wechat';

export interface Session {
  user: User;
  origin: SessionOrigin;
  tokenHash: string;
}

/** A token lives 30 days from its last use. */
export const TOKEN_LIFETIME = 30 * 24 * 60 * 60 * 1000;
/** The expiry is moved on at most this often, so that reads do not write on every request. */
const RENEW_STEP = 60 * 60 * 1000;

/** Tokens are stored only as their SHA-256. */
const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** Issues a login token for the user; expired tokens of anyone are pruned on the way. */
export function issueToken(db: Database, userId: number, origin: SessionOrigin, now: number): string {
  const token = randomBytes(24).toString('base64url');
  addSession(db, { tokenHash: tokenHash(token), userId, origin, now, expiresAt: now + TOKEN_LIFETIME });
  return token;
}

/** The live session of a token, renewed by this use; null when it is unknown, expired or revoked. */
export function sessionByToken(db: Database, token: string, now: number): Session | null {
  const hash = tokenHash(token);
  const row = sessionOf(db, hash);
  if (!row) return null;
  if (row.expires_at <= now) {
    deleteSession(db, hash);
    return null;
  }
  if (row.expires_at < now + TOKEN_LIFETIME - RENEW_STEP) renewSession(db, hash, now + TOKEN_LIFETIME);
  const user = userById(db, row.user_id);
  return user ? { user, origin: row.origin as SessionOrigin, tokenHash: hash } : null;
}

export function revokeToken(db: Database, token: string): void {
  deleteSession(db, tokenHash(token));
}

export function revokeSession(db: Database, session: Session): void {
  deleteSession(db, session.tokenHash);
}

/** Ends every session of the user but the one given, when it is the user's own. */
export function revokeOtherSessions(db: Database, userId: number, keep: Session | null): void {
  deleteOtherSessions(db, userId, keep?.user.iid === userId ? keep.tokenHash : '');
}

export const SESSION_COOKIE = 'vsid';

const cookieAttributes = (secure: boolean) => `Path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;

export function sessionCookie(token: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; ${cookieAttributes(secure)}`;
}

export function clearedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; ${cookieAttributes(secure)}; Max-Age=0`;
}

export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=') || null;
  }
  return null;
}
