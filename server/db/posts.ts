// Pages of post rows (postRow) and the feeds they come from.
import { charTokens } from './format';
import type { PostRow } from '../../api/app/casesAction';
import type { Database } from 'better-sqlite3';

export interface Page {
  limit: number;
  offset: number;
}

/** SQL answering post ids (as `iid`, repeats allowed) among which are the newest posts of a feed, with its parameters. */
export interface PostIds {
  sql: string;
  params: unknown[];
}

/**
 * A feed: the ids of at least its `newest` newest posts, read by walking an index in time order
 * and stopping there, so that a page costs what it shows, not what the table holds.
 */
export type Feed = (db: Database, newest: number) => PostIds;

export const everyPost: Feed = (_, newest) => ({ sql: 'SELECT iid FROM posts ORDER BY created_at DESC, iid DESC LIMIT ?', params: [newest] });

export const ofKind =
  (fbitype: number): Feed =>
  (_, newest) => ({ sql: 'SELECT iid FROM posts WHERE fbitype = ? ORDER BY created_at DESC, iid DESC LIMIT ?', params: [fbitype, newest] });

/** The posts of the authors the reader follows: the newest of each author, by posts_by_author. */
export const byFollowedAuthors =
  (reader: number | null): Feed =>
  (_, newest) => ({
    sql: `SELECT r.iid FROM follows f, posts r
           WHERE f.user_id = ? AND r.iid IN (SELECT x.iid FROM posts x WHERE x.user_id = f.author_id ORDER BY x.created_at DESC, x.iid DESC LIMIT ?)`,
    params: [reader ?? -1, newest],
  });

/** The newest posts that carry a label (and are of the kind, when given), by post_labels_by_label. */
function labelWalk(label: string, fbitype: number | undefined, newest: number): PostIds {
  return fbitype === undefined
    ? { sql: 'SELECT post_id AS iid FROM post_labels WHERE label = ? ORDER BY created_at DESC, post_id DESC LIMIT ?', params: [label, newest] }
    : {
        sql: `SELECT l.post_id AS iid FROM post_labels l JOIN posts x ON x.iid = l.post_id
               WHERE l.label = ? AND x.fbitype = ? ORDER BY l.created_at DESC, l.post_id DESC LIMIT ?`,
        params: [label, fbitype, newest],
      };
}

/** The posts that carry any of the labels (and are of the kind, when given): the newest of each label. */
export const withAnyLabel =
  (labels: string[], fbitype?: number): Feed =>
  (_, newest) => {
    const walks = [...new Set(labels)].map((label) => labelWalk(label, fbitype, newest));
    return { sql: walks.map((w) => `SELECT * FROM (${w.sql})`).join(' UNION ALL '), params: walks.flatMap((w) => w.params) };
  };

/** Counting a label's posts stops here: past it, a label is common enough that its order among the others does not matter. */
const COUNT_CAP = 1000;

/** The posts that carry every one of the labels: a walk of the rarest label, checking the others. */
export const withAllLabels =
  (labels: string[]): Feed =>
  (db, newest) => {
    const distinct = [...new Set(labels)];
    if (distinct.length > 1) {
      const count = db.prepare('SELECT COUNT(*) FROM (SELECT 1 FROM post_labels WHERE label = ? LIMIT ?)').pluck();
      const sizes = new Map(distinct.map((label) => [label, count.get(label, COUNT_CAP) as number]));
      distinct.sort((a, b) => sizes.get(a)! - sizes.get(b)!);
    }
    const [rarest, ...others] = distinct;
    const checks = others.map(() => 'AND EXISTS (SELECT 1 FROM post_labels m WHERE m.post_id = l.post_id AND m.label = ?)').join(' ');
    return {
      sql: `SELECT l.post_id AS iid FROM post_labels l WHERE l.label = ? ${checks} ORDER BY l.created_at DESC, l.post_id DESC LIMIT ?`,
      params: [rarest, ...others, newest],
    };
  };

/** The posts pushed to the user in messages. */
export const pushedTo =
  (user: number): Feed =>
  () => ({ sql: 'SELECT mainid AS iid FROM messages WHERE user_id = ? AND itype = 3', params: [user] });

/** How many of the newest posts the keyword search reads one by one before it asks an index. */
const RECENT = 1000;

/**
 * The posts whose title or body (as text) holds the keyword, in any case. The newest posts are read
 * first, which answers a common word at once; a rarer word goes to the trigram index, or, shorter than
 * a trigram, to the index of single characters as a phrase.
 */
export const withKeyword =
  (keyword: string): Feed =>
  (db, newest) => {
    const needle = keyword.toLowerCase();
    const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const scan = (reach: number) =>
      db
        .prepare(
          `SELECT p.iid FROM (SELECT iid, created_at FROM posts ORDER BY created_at DESC, iid DESC LIMIT ?) p
             CROSS JOIN post_text t ON t.iid = p.iid
            WHERE t.sname LIKE ? ESCAPE '\\' OR t.body LIKE ? ESCAPE '\\'
            ORDER BY p.created_at DESC, p.iid DESC LIMIT ?`,
        )
        .pluck()
        .all(reach, pattern, pattern, newest) as number[];
    const ids = scan(RECENT);
    if (ids.length >= newest) return { sql: 'SELECT value AS iid FROM json_each(?)', params: [JSON.stringify(ids)] };
    if ([...needle].length >= 3) return { sql: 'SELECT rowid AS iid FROM post_search WHERE post_search MATCH ?', params: [`"${needle.replace(/"/g, '""')}"`] };
    return { sql: 'SELECT rowid AS iid FROM post_chars WHERE post_chars MATCH ?', params: [`"${charTokens(needle)}"`] };
  };

/**
 * One page of post rows of a feed, newest first, with the counters and the reader's own flags
 * `ifsc` and `ifdz` (0 for everybody when there is no reader).
 */
export function selectPostRows(db: Database, reader: number | null, feed: Feed, page: Page): PostRow[] {
  const ids = feed(db, page.offset + page.limit);
  // The page is cut from the feed's ids first (CROSS JOIN keeps them the outer loop), so that only
  // its own rows are read in full.
  return db
    .prepare(
      `SELECT p.iid, p.fbitype, p.user_id AS relauserid, u.usertype, COALESCE(u.statusid, u.iid) AS statusid,
              COALESCE(u.phone, '') AS sphone, COALESCE(u.header, '') AS header, COALESCE(u.nickname, '') AS username,
              u.loginname, CASE WHEN u.certified THEN 2 ELSE 1 END AS itype, CASE WHEN u.certified THEN 2 ELSE 1 END AS ireal,
              u.planfee, u.ifee, u.sarea, u.remark, p.banner, p.videourl, p.sname, p.isc, p.idz, p.zfs,
              (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.iid) AS pls,
              EXISTS (SELECT 1 FROM post_marks m WHERE m.post_id = p.iid AND m.user_id = ? AND m.kind = 'favourite') AS ifsc,
              EXISTS (SELECT 1 FROM post_marks m WHERE m.post_id = p.iid AND m.user_id = ? AND m.kind = 'like') AS ifdz
         FROM (SELECT q.iid FROM (SELECT DISTINCT iid FROM (${ids.sql})) c CROSS JOIN posts q ON q.iid = c.iid
                ORDER BY q.created_at DESC, q.iid DESC LIMIT ? OFFSET ?) pg
              CROSS JOIN posts p ON p.iid = pg.iid
              JOIN users u ON u.iid = p.user_id
        ORDER BY p.created_at DESC, p.iid DESC`,
    )
    .all(reader ?? -1, reader ?? -1, ...ids.params, page.limit, page.offset) as PostRow[];
}

/** A post's id, author and kind; null for an unknown id. */
export function postById(db: Database, iid: number | null): { iid: number; user_id: number; fbitype: number } | null {
  return (db.prepare('SELECT iid, user_id, fbitype FROM posts WHERE iid = ?').get(iid) as { iid: number; user_id: number; fbitype: number } | undefined) ?? null;
}

/** A post as its detail shows it, with its author and its count of comments. */
export interface PostDetail {
  iid: number;
  fbitype: number;
  relauserid: number;
  header: string;
  username: string;
  loginname: string;
  created_at: number;
  sname: string;
  videourl: string;
  scontent: string;
  banner: string;
  isc: number;
  idz: number;
  pls: number;
}

export function postDetail(db: Database, iid: number | null): PostDetail | null {
  const row = db
    .prepare(
      `SELECT p.iid, p.fbitype, p.user_id AS relauserid, COALESCE(u.header, '') AS header, COALESCE(u.nickname, '') AS username,
              u.loginname, p.created_at, p.sname, p.videourl, p.scontent, p.banner, p.isc, p.idz,
              (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.iid) AS pls
         FROM posts p JOIN users u ON u.iid = p.user_id
        WHERE p.iid = ?`,
    )
    .get(iid) as PostDetail | undefined;
  return row ?? null;
}

/** How many posts the user wrote, and the likes they received. */
export function authorCounts(db: Database, user: number): { posts: number; likes: number } {
  return {
    posts: db.prepare('SELECT COUNT(*) FROM posts WHERE user_id = ?').pluck().get(user) as number,
    likes: (db.prepare('SELECT SUM(idz) FROM posts WHERE user_id = ?').pluck().get(user) as number | null) ?? 0,
  };
}
