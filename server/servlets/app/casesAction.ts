import type { PostRow, casesAction as contract } from '../../../api/app/casesAction';
import type { Database } from 'better-sqlite3';
import { FEED_RULES } from '../../db/labels';
import { actingUser, paging, type Context, type Handlers } from '../../servlet';
import { dateText, postComments } from './commentAction';

/** A condition on posts p with its parameters. */
export interface PostFilter {
  where: string;
  params: unknown[];
}

/** Posts that carry every one of the label values. */
export function withAllLabels(values: string[]): PostFilter {
  return {
    where: values.map(() => `instr(',' || p.slabel || ',', ',' || ? || ',') > 0`).join(' AND ') || '1',
    params: values,
  };
}

/** Posts that carry any of the label values. */
function withAnyLabel(values: string[]): PostFilter {
  return { where: `(${values.map(() => `instr(',' || p.slabel || ',', ',' || ? || ',') > 0`).join(' OR ') || '0'})`, params: values };
}

/**
 * One page of post rows (postRow), newest first, with the counters and the reader's own flags
 * `ifsc` and `ifdz` (0 for everybody when there is no reader).
 */
export function selectPostRows(db: Database, reader: number | null, filter: PostFilter, page: { limit: number; offset: number }): PostRow[] {
  return db
    .prepare(
      `SELECT p.iid, p.fbitype, p.user_id AS relauserid, u.usertype, COALESCE(u.statusid, u.iid) AS statusid,
              COALESCE(u.phone, '') AS sphone, COALESCE(u.header, '') AS header, COALESCE(u.nickname, '') AS username,
              u.loginname, CASE WHEN u.certified THEN 2 ELSE 1 END AS itype, CASE WHEN u.certified THEN 2 ELSE 1 END AS ireal,
              u.planfee, u.ifee, u.sarea, u.remark, p.banner, p.videourl, p.sname, p.isc, p.idz, p.zfs,
              (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.iid) AS pls,
              EXISTS (SELECT 1 FROM post_marks m WHERE m.post_id = p.iid AND m.user_id = ? AND m.kind = 'favourite') AS ifsc,
              EXISTS (SELECT 1 FROM post_marks m WHERE m.post_id = p.iid AND m.user_id = ? AND m.kind = 'like') AS ifdz
         FROM posts p JOIN users u ON u.iid = p.user_id
        WHERE ${filter.where}
        ORDER BY p.created_at DESC, p.iid DESC
        LIMIT ? OFFSET ?`,
    )
    .all(reader ?? -1, reader ?? -1, ...filter.params, page.limit, page.offset) as PostRow[];
}

/** The reader a request names: the logged-in user when the named id is theirs, else nobody. */
function reader(ctx: Context, claimed: unknown): number | null {
  return actingUser(ctx, claimed)?.iid ?? null;
}

/** The feed of a `clicktype`: 1 every post, 2 the authors the reader follows, the others by their rules. */
function feedFilter(clicktype: number, who: number | null): PostFilter | null {
  if (clicktype === 1) return { where: '1', params: [] };
  if (clicktype === 2) return { where: 'p.user_id IN (SELECT author_id FROM follows WHERE user_id = ?)', params: [who ?? -1] };
  const rule = FEED_RULES[clicktype];
  if (!rule) return null;
  const parts: PostFilter[] = [];
  if (rule.labels) parts.push(withAnyLabel(rule.labels));
  if (rule.fbitype) parts.push({ where: 'p.fbitype = ?', params: [rule.fbitype] });
  return { where: parts.map((f) => f.where).join(' AND '), params: parts.flatMap((f) => f.params) };
}

const TOGGLES: Record<number, { kind: 'like' | 'favourite'; on: boolean }> = {
  1: { kind: 'like', on: false },
  2: { kind: 'like', on: true },
  3: { kind: 'favourite', on: false },
  4: { kind: 'favourite', on: true },
};

/** "/app/casesAction.action" */
export const casesAction: Handlers<typeof contract> = {
  /** One page of a feed by `clicktype`. */
  cpavView(ctx) {
    const json = ctx.json();
    const who = reader(ctx, json.userid);
    const filter = feedFilter(Number(json.clicktype), who);
    if (!filter) return { result: 1 };
    return { result: 0, data: selectPostRows(ctx.db, who, filter, paging(ctx.fields, 6)) };
  },

  /** One page of the posts that carry every label of `slabel` (comma-joined values). */
  caseView(ctx) {
    const values = (ctx.fields.slabel ?? '').split(',').map((v) => v.trim()).filter((v) => v !== '');
    if (values.length === 0) return { result: 1 };
    const who = reader(ctx, ctx.fields.userid);
    return { result: 0, data: selectPostRows(ctx.db, who, withAllLabels(values), paging(ctx.fields, 10)) };
  },

  /** postToggle: a like or favourite of the logged-in reader; the counter moves only when the mark does. */
  updateCaseCountById(ctx) {
    const json = ctx.json();
    const user = actingUser(ctx, json.userid);
    const istate = Number(json.istate);
    const toggle = TOGGLES[istate];
    if (!user || !toggle) return { result: 1 };
    const post = ctx.db.prepare('SELECT iid FROM posts WHERE iid = ?').get(Number(json.iid)) as { iid: number } | undefined;
    if (!post) return { result: 1 };
    const column = toggle.kind === 'like' ? 'idz' : 'isc';
    ctx.db.transaction(() => {
      const changed = toggle.on
        ? ctx.db.prepare('INSERT OR IGNORE INTO post_marks (user_id, post_id, kind, created_at) VALUES (?, ?, ?, ?)').run(user.iid, post.iid, toggle.kind, Date.now()).changes
        : ctx.db.prepare('DELETE FROM post_marks WHERE user_id = ? AND post_id = ? AND kind = ?').run(user.iid, post.iid, toggle.kind).changes;
      if (changed) ctx.db.prepare(`UPDATE posts SET ${column} = MAX(${column} + ?, 0) WHERE iid = ?`).run(toggle.on ? 1 : -1, post.iid);
    })();
    return { result: 0, istate };
  },

  /** postDetail: the post with its author, its media, its comments and the reader's own flags. */
  caseDataById(ctx) {
    const json = ctx.json();
    const who = reader(ctx, json.userid);
    const post = ctx.db
      .prepare(
        `SELECT p.iid, p.fbitype, p.user_id AS relauserid, COALESCE(u.header, '') AS header, COALESCE(u.nickname, '') AS username,
                u.loginname, p.created_at, p.sname, p.videourl, p.scontent, p.banner, p.isc, p.idz,
                (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.iid) AS pls
           FROM posts p JOIN users u ON u.iid = p.user_id
          WHERE p.iid = ?`,
      )
      .get(Number(json.iid)) as DetailRow | undefined;
    if (!post) return { result: 1 };
    const { created_at, sname, banner, ...info } = post;
    const marked = (kind: string) => who !== null && !!ctx.db.prepare('SELECT 1 FROM post_marks WHERE user_id = ? AND post_id = ? AND kind = ?').get(who, post.iid, kind);
    const follows = who !== null && !!ctx.db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND author_id = ?').get(who, post.relauserid);
    // 2: the reader's own post, which shows no follow button.
    const istate = who === post.relauserid ? 2 : follows ? 1 : 0;
    const files = post.fbitype === 1 ? banner.split(',').filter((path) => path !== '') : post.fbitype === 3 ? [banner] : [];
    return {
      result: 0,
      data: {
        infoMap: { ...info, fbdate: dateText(created_at), istate, biaoti: sname },
        filelList: files.map((path) => ({ banner: path })),
        datadetailList: postComments(ctx.db, post.iid).map(({ date, ...comment }) => ({ ...comment, pldate: date })),
        dzScIstateMap: { ifsc: marked('favourite') ? 1 : 0, ifdz: marked('like') ? 1 : 0 },
      },
    };
  },

  /** The posts whose title or body (as text, without its markup) holds the keyword. */
  anlifuzzy(ctx) {
    const keyword = (ctx.fields.fuzzy ?? '').trim();
    if (keyword === '') return { result: 1 };
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const candidates = ctx.db
      .prepare(`SELECT iid, sname, scontent FROM posts WHERE sname LIKE ? ESCAPE '\\' OR scontent LIKE ? ESCAPE '\\'`)
      .all(pattern, pattern) as { iid: number; sname: string; scontent: string }[];
    const needle = keyword.toLowerCase();
    const ids = candidates.filter((p) => p.sname.toLowerCase().includes(needle) || htmlText(p.scontent).toLowerCase().includes(needle)).map((p) => p.iid);
    const who = reader(ctx, ctx.fields.userid);
    const filter = { where: 'p.iid IN (SELECT value FROM json_each(?))', params: [JSON.stringify(ids)] };
    return { result: 0, data: selectPostRows(ctx.db, who, filter, { limit: FUZZY_LIMIT, offset: 0 }) };
  },

  /** The hot words of the search entry. */
  getRmSlable(ctx) {
    return { result: 0, data: ctx.db.prepare('SELECT dptname FROM hot_words ORDER BY sort, iid').all() as { dptname: string }[] };
  },
};

interface DetailRow {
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

/** The keyword feed has no paging: it shows this many posts at most. */
const FUZZY_LIMIT = 50;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of stored rich text: markup dropped, the common entities decoded. */
function htmlText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => ENTITIES[name]);
}
