// New posts of the publish screens: their labels checked against the known ones, the row written with its time.
import type { Database } from 'better-sqlite3';
import { LABEL_GROUPS } from './labels';

const KNOWN_LABELS = new Set(LABEL_GROUPS.flatMap((group) => group.childlist.map((label) => label.value)));

/** The values of a post's `slabel` (comma-joined) when there is at least one and each is a known label; null otherwise. */
export function knownLabels(slabel: unknown): string[] | null {
  if (typeof slabel !== 'string') return null;
  const values = slabel.split(',');
  return values.length > 0 && values.every((value) => KNOWN_LABELS.has(value)) ? values : null;
}

/** Text as HTML that shows it as it is. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface NewPost {
  userId: number;
  fbitype: 1 | 3 | 4;
  sname: string;
  banner: string;
  scontent: string;
  labels: string[];
  createdAt: number;
}

/** Writes a post of the user; its id. */
export function addPost(db: Database, post: NewPost): number {
  const insert = db.prepare(
    `INSERT INTO posts (user_id, fbitype, sname, banner, videourl, scontent, slabel, created_at)
     VALUES (@userId, @fbitype, @sname, @banner, '', @scontent, @slabel, @createdAt)`,
  );
  return Number(insert.run({ ...post, slabel: post.labels.join(',') }).lastInsertRowid);
}
