// Providers (designers, craftsmen, supervision companies) and the home pages of people: list rows,
// the person record with its counters, a page's posts and pictures, and the pictures of an owner.
import type { Database } from 'better-sqlite3';
import type { DesignerInfo, PagePicture, PagePost } from '../../api/app/designerAction';
import type { ProviderRecord } from '../../api/app/workerAction';
import { HOBBY_STYLES } from '../../api/app/loginServer';
import type { BannerRow } from '../../api/app/adventAction';
import { followCounts, follows } from './follows';
import { DISPLAY_NAME } from './format';
import { selectPostRows, type Feed, type Page } from './posts';

export type ProviderKind = 'designer' | 'worker' | 'company';

/** The account kind (`usertype`) and the provider kind (`objid`) of each kind of provider. */
export const PROVIDER_KINDS: Record<ProviderKind, { usertype: number; objid: number }> = {
  designer: { usertype: 3, objid: 301 },
  worker: { usertype: 2, objid: 302 },
  company: { usertype: 1, objid: 303 },
};

/** The provider kind of an account kind, '' for an ordinary user. */
function objidOf(usertype: number): number | '' {
  return Object.values(PROVIDER_KINDS).find((k) => k.usertype === usertype)?.objid ?? '';
}

/** The row fields of each kind, over providers `p` and users `u`; every id is the provider's user id. */
const ROW_COLUMNS: Record<ProviderKind, string> = {
  designer: `u.iid AS iid, u.iid AS mainid, u.iid AS relauserid, 301 AS objid, COALESCE(u.phone, '') AS sphone, p.filepath,
             ${DISPLAY_NAME} AS sname, p.ial, p.style, p.jobdate, u.ifee`,
  worker: `u.iid AS mainid, u.iid AS relauserid, 302 AS objid, p.filepath, ${DISPLAY_NAME} AS sname, p.jobdate, p.saddress, u.sarea, u.planfee`,
  company: `u.iid AS mainid, u.iid AS relauserid, 303 AS objid, p.filepath, ${DISPLAY_NAME} AS sname, p.ddate, p.gsjj, u.sarea, u.planfee`,
};

export interface ProviderFilter {
  /** The trade or kind of work. */
  jobtype?: number;
  /** Part of the name; `%` and `_` are plain characters. */
  name?: string;
}

/** A page of the providers of a kind, in their list order. */
export function providerRows<T>(db: Database, kind: ProviderKind, filter: ProviderFilter, page: Page): T[] {
  const where = ['u.usertype = ?'];
  const params: unknown[] = [PROVIDER_KINDS[kind].usertype];
  if (filter.jobtype !== undefined) {
    where.push('p.jobtype = ?');
    params.push(filter.jobtype);
  }
  if (filter.name) {
    where.push(`${DISPLAY_NAME} LIKE ? ESCAPE '\\'`);
    params.push(`%${filter.name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  return db
    .prepare(
      `SELECT ${ROW_COLUMNS[kind]} FROM providers p JOIN users u ON u.iid = p.user_id
        WHERE ${where.join(' AND ')} ORDER BY p.sort, p.user_id LIMIT ? OFFSET ?`,
    )
    .all(...params, page.limit, page.offset) as T[];
}

/** The record of a craftsman's or company's page: the provider of that kind with the user id. */
export function providerRecord(db: Database, kind: ProviderKind, userId: number | null): ProviderRecord | null {
  const row = db
    .prepare(
      `SELECT u.iid, ${DISPLAY_NAME} AS sname, p.content, u.planfee FROM providers p JOIN users u ON u.iid = p.user_id
        WHERE u.iid = ? AND u.usertype = ?`,
    )
    .get(userId, PROVIDER_KINDS[kind].usertype) as Omit<ProviderRecord, 'objid'> | undefined;
  return row ? { ...row, objid: PROVIDER_KINDS[kind].objid } : null;
}

/** The account kinds each kind of home page (`number`) shows: 1 ordinary users, 2 designers, 3 craftsmen and companies. */
const PAGE_KINDS: Record<number, (usertype: number) => boolean> = {
  1: (usertype) => objidOf(usertype) === '',
  2: (usertype) => usertype === PROVIDER_KINDS.designer.usertype,
  3: (usertype) => usertype === PROVIDER_KINDS.worker.usertype || usertype === PROVIDER_KINDS.company.usertype,
};

/** The person of a home page, by phone and the kind of page (`number`); null for an empty or unknown phone or another kind of person. */
export function personByPhone(db: Database, phone: string, number: number | null): number | null {
  const kind = number === null ? undefined : PAGE_KINDS[number];
  if (!kind || phone.trim() === '') return null;
  const row = db.prepare('SELECT iid, usertype FROM users WHERE phone = ?').get(phone) as { iid: number; usertype: number } | undefined;
  return row && kind(row.usertype) ? row.iid : null;
}

interface PersonRow {
  iid: number;
  sname: string;
  usertype: number;
  certified: number;
  sex: number | null;
  header: string | null;
  ifee: string;
  sarea: string;
  remark: string;
  intro: string | null;
  style: string | null;
  filepath: string | null;
  hobby: string | null;
}

export interface PersonPage {
  designerInfo: DesignerInfo;
  touxiangInfo: string;
  fengmianInfo: string;
}

/**
 * The record of a person's home page as the reader sees it: `istate` 1 when the reader follows the
 * person, 2 on the reader's own page, else 0; the counters of follows, followers, and favourites and
 * likes received.
 */
export function personPage(db: Database, person: number, reader: number | null): PersonPage | null {
  const row = db
    .prepare(
      `SELECT u.iid, ${DISPLAY_NAME} AS sname, u.usertype, u.certified, u.sex, u.header, u.ifee, u.sarea, u.remark,
              p.intro, p.style, p.filepath, h.style AS hobby
         FROM users u LEFT JOIN providers p ON p.user_id = u.iid LEFT JOIN hobby_profiles h ON h.user_id = u.iid
        WHERE u.iid = ?`,
    )
    .get(person) as PersonRow | undefined;
  if (!row) return null;
  const one = (sql: string) => (db.prepare(sql).pluck().get(person) as number | null) ?? 0;
  const following = follows(db, reader, person);
  const styles = (row.hobby ?? '')
    .split(',')
    .map((code) => HOBBY_STYLES[Number(code) - 1])
    .filter((name) => name !== undefined);
  return {
    designerInfo: {
      sname: row.sname,
      itype: row.certified ? 2 : 1,
      rzistate: row.certified ? 1 : 0,
      isex: row.sex ?? '',
      intro: row.intro ?? '',
      remark: row.remark,
      istate: reader === person ? 2 : following ? 1 : 0,
      relauserid: row.iid,
      objid: objidOf(row.usertype),
      ifee: row.ifee,
      sarea: row.sarea,
      style: row.style ?? '',
      stylevalue: styles.map((objname) => ({ objname })),
      ...followCounts(db, person),
      hzs: one('SELECT SUM(isc + idz) FROM posts WHERE user_id = ?'),
    },
    touxiangInfo: row.header ?? '',
    fengmianInfo: row.filepath ?? '',
  };
}

/** The tabs of a home page (`clicktype`). */
export type PageTab = 1 | 2 | 3;

const byAuthor =
  (person: number): Feed =>
  (_, newest) => ({ sql: 'SELECT iid FROM posts WHERE user_id = ? ORDER BY created_at DESC, iid DESC LIMIT ?', params: [person, newest] });
const favouritedBy =
  (person: number): Feed =>
  () => ({ sql: "SELECT post_id AS iid FROM post_marks WHERE user_id = ? AND kind = 'favourite'", params: [person] });

/** A page of a home page's tab: 1 the person's posts, 2 their pictures, 3 the posts they favourited; the flags are the reader's. */
export function pageTab(db: Database, person: number, reader: number | null, tab: PageTab, page: Page): (PagePost | PagePicture)[] {
  if (tab === 2) return pictures(db, person, page);
  return selectPostRows(db, reader, tab === 1 ? byAuthor(person) : favouritedBy(person), page).map((row) => ({
    iid: row.iid,
    fbitype: row.fbitype,
    relauserid: row.relauserid,
    bannerList: mediaOf(Number(row.fbitype), String(row.banner ?? '')).map((banner) => ({ banner })),
    videourl: row.videourl,
    sname: row.sname,
    isc: row.isc,
    ifsc: row.ifsc,
    pls: row.pls,
    idz: row.idz,
    ifdz: row.ifdz,
  }));
}

/** The media paths of a post: a picture post's pictures, else its one cover or video. */
function mediaOf(fbitype: number, banner: string): string[] {
  return (fbitype === 1 ? banner.split(',') : [banner]).filter((path) => path !== '');
}

/** The pictures of the person's posts, newest post first: the pictures of a picture post, a cover, a video's poster. */
function pictures(db: Database, person: number, page: Page): PagePicture[] {
  const wanted = page.offset + page.limit;
  const found: string[] = [];
  const posts = db.prepare('SELECT fbitype, banner, videourl FROM posts WHERE user_id = ? ORDER BY created_at DESC, iid DESC');
  for (const post of posts.iterate(person) as Iterable<{ fbitype: number; banner: string; videourl: string }>) {
    found.push(...(post.fbitype === 3 ? mediaOf(2, post.videourl) : mediaOf(post.fbitype, post.banner)));
    if (found.length >= wanted) break;
  }
  return found.slice(page.offset, wanted).map((filepath) => ({ filepath }));
}

/** The kinds of owner of a set of pictures (`bannerType`): 2 a designer's home page, 3 a craftsman, 4 a supervision company, 5 a goods item. */
export const BANNER_TYPES = new Set([2, 3, 4, 5]);

/** The pictures of an owner, in their order. */
export function ownerBanners(db: Database, bannerType: number, owner: number): BannerRow[] {
  return db.prepare('SELECT filepath FROM owner_banners WHERE banner_type = ? AND owner_id = ? ORDER BY sort, iid').all(bannerType, owner) as BannerRow[];
}
