// The demo content: named parts applied once each, after the migrations, and recorded in seed_parts.
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../auth';
import { accounts, profile } from './accounts';
import { activity } from './activity';
import { catalogues } from './catalogues';
import { community } from './community';
import { consultations } from './consultations';
import { feed } from './feed';
import { olderCases } from './olderCases';
import { projects } from './projects';
import { people } from './people';
import { olderFavourites } from './olderFavourites';
import { providers } from './providers';
import { shop } from './shop';
import { local } from './local';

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

/** Every part, in the order they apply; later demo content is appended as parts of its own. */
export const SEED_PARTS: SeedPart[] = [accounts, feed, community, profile, providers, consultations, shop, activity, catalogues, olderCases, projects, people, olderFavourites, local];

const DEMO_PASSWORD = '12345678';

/** Applies, each in a transaction of its own, the parts the database has not had yet; answers their names. */
export function seedDatabase(db: Database, parts: SeedPart[] = SEED_PARTS): string[] {
  const done = new Set(db.prepare('SELECT name FROM seed_parts').pluck().all() as string[]);
  const todo = parts.filter((part) => !done.has(part.name));
  if (todo.length === 0) return [];
  const seed = seedOf(db);
  for (const part of todo) {
    db.transaction(() => {
      part.apply(seed);
      db.prepare('INSERT INTO seed_parts (name, applied_at) VALUES (?, ?)').run(part.name, Date.now());
    })();
  }
  return todo.map((part) => part.name);
}

function seedOf(db: Database): Seed {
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
