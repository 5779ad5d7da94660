// Document pictures: the face and price-sheet pictures of people (documents) and the cover and steps
// of cases (case_documents).
import type { Database } from 'better-sqlite3';

/** The id of a person's document of a role ('face', 'price'), as an SQL expression over the users alias. */
export const personDocument = (user: string, role: 'face' | 'price') => `(SELECT d.iid FROM documents d WHERE d.mainid = ${user}.iid AND d.role = '${role}')`;

/** The id of a case's cover document, as an SQL expression over the case post of the alias. */
export const caseCover = (post: string) => `(SELECT d.iid FROM case_documents d WHERE d.post_id = ${post}.iid AND d.kind = 'cover' ORDER BY d.sort, d.iid LIMIT 1)`;

/** The illustrated steps of a case, in their order. */
export function caseSteps(db: Database, postId: number): { iid: number; title: string; remark: string }[] {
  return db.prepare("SELECT iid, title, remark FROM case_documents WHERE post_id = ? AND kind = 'step' ORDER BY sort, iid").all(postId) as { iid: number; title: string; remark: string }[];
}

/** The stored path of a case's document of that id; null when the case has none. */
export function caseDocumentPath(db: Database, iid: number, postId: number): string | null {
  const path = db.prepare('SELECT path FROM case_documents WHERE iid = ? AND post_id = ?').pluck().get(iid, postId);
  return typeof path === 'string' && path !== '' ? path : null;
}

export interface DocumentKey {
  iid: number;
  objid: number;
  mainid: number;
  objcode: string;
}

/** The stored path of the person's document that matches all four values; null when none does. */
export function documentPath(db: Database, key: DocumentKey): string | null {
  const path = db.prepare('SELECT path FROM documents WHERE iid = ? AND objid = ? AND mainid = ? AND objcode = ?').pluck().get(key.iid, key.objid, key.mainid, key.objcode);
  return typeof path === 'string' && path !== '' ? path : null;
}
