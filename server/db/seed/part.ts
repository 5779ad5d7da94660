// What a seed part is and what it works with: the database, the demo accounts and posts by their
// names, and the demo content's shared names, times and media address.
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../auth';

/** Where the committed seed media are served (server/media/seed). */
export const SEED_MEDIA = '/upload/seed';

/** The login name of demo author `n` (13900000003 to 13900000015), whose avatar is a<n>.jpg. */
export const author = (n: number) => `1390000${String(n).padStart(4, '0')}`;

/** The demo content's times are hours from this day. */
export const BASE_TIME = Date.UTC(2026, 10, 1);
export const HOUR = 3600 * 1000;

/** A demo account as a seed part makes it; the password is the demo accounts' shared one. */
export interface DemoAccount {
  loginname: string;
  phone?: string | null;
  nickname?: string | null;
  header?: string | null;
  sex?: number;
  usertype?: number;
  openid?: string | null;
  planfee?: string;
  ifee?: string;
  sarea?: string;
  remark?: string;
  certified?: boolean;
  createdAt?: number;
}

export interface SeedPost {
  iid: number;
  user_id: number;
  fbitype: number;
}

/** What a part works with: the database, and the rows of the demo content by their names, never by ids. */
export interface Seed {
  db: Database;
  /** The stored hash of the shared demo password, computed once. */
  password(): string;
  /** Makes a demo account under its login name; null, with nothing written, when an account already holds that name, phone or WeChat identity. */
  addAccount(account: DemoAccount): number | null;
  /** A demo account by the login name the seed gave it. */
  account(loginname: string): number | null;
  /** A post of a demo account by its title. */
  post(title: string): SeedPost | null;
}

export interface SeedPart {
  /** The name recorded in seed_parts; never changes once released. */
  name: string;
  apply(seed: Seed): void;
}

const DEMO_PASSWORD = '12345678';

/** The helpers of the parts applied to the database. */
export function seedOf(db: Database): Seed {
  let password: string | undefined;
  const taken = db.prepare(
    `SELECT 1 FROM users WHERE loginname = @loginname OR phone = @loginname OR phone = @phone OR openid = @openid
     UNION ALL SELECT 1 FROM seed_accounts WHERE loginname = @loginname`,
  );
  const insert = db.prepare(
    `INSERT INTO users (loginname, phone, password, usertype, number, nickname, header, sex, openid, created_at, planfee, ifee, sarea, remark, certified)
     VALUES (@loginname, @phone, @password, @usertype, 1, @nickname, @header, @sex, @openid, @createdAt, @planfee, @ifee, @sarea, @remark, @certified)`,
  );
  const register = db.prepare('INSERT INTO seed_accounts (loginname, user_id) VALUES (?, ?)');
  const byName = db.prepare('SELECT user_id FROM seed_accounts WHERE loginname = ?').pluck();
  const byTitle = db.prepare('SELECT p.iid, p.user_id, p.fbitype FROM posts p JOIN seed_accounts s ON s.user_id = p.user_id WHERE p.sname = ? ORDER BY p.iid LIMIT 1');
  const seed: Seed = {
    db,
    password: () => (password ??= hashPasswordSync(DEMO_PASSWORD)),
    addAccount(account) {
      const row = {
        loginname: account.loginname,
        phone: account.phone ?? null,
        nickname: account.nickname ?? null,
        header: account.header ?? null,
        sex: account.sex ?? 0,
        usertype: account.usertype ?? 0,
        openid: account.openid ?? null,
        createdAt: account.createdAt ?? Date.now(),
        planfee: account.planfee ?? '',
        ifee: account.ifee ?? '',
        sarea: account.sarea ?? '',
        remark: account.remark ?? '',
        certified: account.certified ? 1 : 0,
      };
      if (taken.get(row)) return null;
      const iid = Number(insert.run({ ...row, password: seed.password() }).lastInsertRowid);
      register.run(account.loginname, iid);
      return iid;
    },
    account: (loginname) => (byName.get(loginname) as number | undefined) ?? null,
    post: (title) => (byTitle.get(title) as SeedPost | undefined) ?? null,
  };
  return seed;
}
