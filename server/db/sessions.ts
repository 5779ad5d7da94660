// Login sessions, stored by the SHA-256 of their token.
import type { Database } from 'better-sqlite3';

export interface SessionRow {
  user_id: number;
  origin: string;
  expires_at: number;
}

export interface NewSession {
  tokenHash: string;
  userId: number;
  origin: string;
  now: number;
  expiresAt: number;
}

/** Stores a session; the expired sessions of anyone are pruned on the way. */
export function addSession(db: Database, s: NewSession): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(s.now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, origin, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(s.tokenHash, s.userId, s.origin, s.now, s.expiresAt);
}

export function sessionOf(db: Database, tokenHash: string): SessionRow | null {
  return (db.prepare('SELECT user_id, origin, expires_at FROM sessions WHERE token_hash = ?').get(tokenHash) as SessionRow | undefined) ?? null;
}

export function renewSession(db: Database, tokenHash: string, expiresAt: number): void {
  db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(expiresAt, tokenHash);
}

export function deleteSession(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of the user but the one of the hash given (the empty text keeps none). */
export function deleteOtherSessions(db: Database, userId: number, keepHash: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash);
}
