// Consultation requests: stored for the user who sent them, listed for that user alone.
import type { Database } from 'better-sqlite3';
import type { ConsultRow } from '../../api/app/personalAction';
import { dateText, DISPLAY_NAME } from './format';

/** The party of a request that stands for the platform, whatever account has this id. */
export const PLATFORM_PARTY = 1;
/** The name the platform is listed under. */
export const PLATFORM_NAME = 'Vellura';

export interface Consultation {
  userId: number;
  /** The consulted provider; null for the platform. */
  partyId: number | null;
  itype: number;
  sarea: string;
  saddress: string;
  sphone: string;
  /** Stored paths of the photos, in their order. */
  photos: string[];
  createdAt: number;
}

export function addConsultation(db: Database, c: Consultation): number {
  return db.transaction(() => {
    const iid = Number(
      db
        .prepare('INSERT INTO consultations (user_id, party_id, itype, sarea, saddress, sphone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(c.userId, c.partyId, c.itype, c.sarea, c.saddress, c.sphone, c.createdAt).lastInsertRowid,
    );
    const photo = db.prepare('INSERT INTO consultation_photos (consultation_id, place, path) VALUES (?, ?, ?)');
    c.photos.forEach((path, i) => photo.run(iid, i + 1, path));
    return iid;
  })();
}

/** The user's requests, newest first, each with the consulted party's name. */
export function consultationsOf(db: Database, userId: number): ConsultRow[] {
  const rows = db
    .prepare(
      `SELECT c.itype, CASE WHEN c.party_id IS NULL THEN ? ELSE ${DISPLAY_NAME} END AS username, c.created_at, c.sphone, c.sarea, c.saddress
         FROM consultations c LEFT JOIN users u ON u.iid = c.party_id
        WHERE c.user_id = ? ORDER BY c.created_at DESC, c.iid DESC`,
    )
    .all(PLATFORM_NAME, userId) as (Omit<ConsultRow, 'ddate'> & { created_at: number })[];
  return rows.map(({ created_at, ...row }) => ({ ...row, ddate: dateText(created_at) }));
}
