// Applications to settle on the platform, stored to be reviewed.
import type { Database } from 'better-sqlite3';

export interface DesignerApplication {
  userId: number;
  sphone: string;
  sex: string;
  age: string;
  startworkdate: string;
  createdAt: number;
}

/** Stores a designer's application (`itype` 1), waiting for review (`istate` 1). */
export function addDesignerApplication(db: Database, a: DesignerApplication): void {
  db.prepare('INSERT INTO settle_applications (user_id, itype, sphone, sex, age, startworkdate, istate, created_at) VALUES (?, 1, ?, ?, ?, ?, 1, ?)').run(
    a.userId,
    a.sphone,
    a.sex,
    a.age,
    a.startworkdate,
    a.createdAt,
  );
}
