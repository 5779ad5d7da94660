import { MAX_ARTICLE_TITLE, type casesAction as contract } from '../../../api/app/casesAction';
import { articleHtml, MAX_ARTICLE_BYTES } from '../../articleHtml';
import { postComments } from '../../db/comments';
import { dateText } from '../../db/format';
import { FEED_RULES } from '../../db/labels';
import { byFollowedAuthors, everyPost, ofKind, selectPostRows, withAllLabels, withAnyLabel, withKeyword, type Feed } from '../../db/posts';
import { addPost, knownLabels } from '../../db/publishing';
import { markPost, postMarked, type PostMark } from '../../db/favourites';
import { follows } from '../../db/follows';
import { actingUser, paging, type Context, type Handlers } from '../../servlet';
import { dataUrlPicture, keepBytes, removeKept } from '../../uploads';

/** The reader a request names: the logged-in user when the named id is theirs, else nobody. */
function reader(ctx: Context, claimed: unknown): number | null {
  return actingUser(ctx, claimed)?.iid ?? null;
}

/** The feed of a `clicktype`: 1 every post, 2 the authors the reader follows, the others by their rules. */
function feedOf(clicktype: number, who: number | null): Feed | null {
  if (clicktype === 1) return everyPost;
  if (clicktype === 2) return byFollowedAuthors(who);
  const rule = FEED_RULES[clicktype];
  if (!rule) return null;
  return rule.labels ? withAnyLabel(rule.labels, rule.fbitype) : ofKind(rule.fbitype!);
}

/** A label filter names one label per group: a longer list is refused. */
const MAX_LABELS = 10;
/** Longer keywords are refused. */
const MAX_KEYWORD = 100;
/** The keyword feed has no paging: it shows this many posts at most. */
const FUZZY_LIMIT = 50;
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
    const feed = feedOf(Number(json.clicktype), who);
    const page = paging(ctx.fields, 6);
    if (!feed || !page) return { result: 1 };
    return { result: 0, data: selectPostRows(ctx.db, who, feed, page) };
  },

  /** One page of the posts that carry every label of `slabel` (comma-joined values). */
  caseView(ctx) {
    const values = (ctx.fields.slabel ?? '').split(',').map((v) => v.trim()).filter((v) => v !== '');
    const page = paging(ctx.fields, 10);
    if (values.length === 0 || values.length > MAX_LABELS || !page) return { result: 1 };
    const who = reader(ctx, ctx.fields.userid);
    return { result: 0, data: selectPostRows(ctx.db, who, withAllLabels(values), page) };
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
    markPost(ctx.db, user.iid, post.iid, toggle.kind, toggle.on, Date.now());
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
    const marked = (kind: PostMark) => postMarked(ctx.db, who, post.iid, kind);
    const following = follows(ctx.db, who, post.relauserid);
    // 2: the reader's own post, which shows no follow button.
    const istate = who === post.relauserid ? 2 : following ? 1 : 0;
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
    if (keyword === '' || keyword.length > MAX_KEYWORD) return { result: 1 };
    const who = reader(ctx, ctx.fields.userid);
    return { result: 0, data: selectPostRows(ctx.db, who, withKeyword(keyword), { limit: FUZZY_LIMIT, offset: 0 }) };
  },

  /** The hot words of the search entry. */
  getRmSlable(ctx) {
    return { result: 0, data: ctx.db.prepare('SELECT dptname FROM hot_words ORDER BY sort, iid').all() as { dptname: string }[] };
  },

  /** An article post of the token's user: its cover (a PNG or JPEG data URL), title, labels and body, which is stored sanitised. */
  async caseAdd(ctx) {
    const json = ctx.json();
    const user = actingUser(ctx, json.userid);
    const title = typeof json.title === 'string' ? json.title : '';
    const labels = knownLabels(json.slabel);
    const content = ctx.fields.content ?? '';
    if (!user || title.length < 1 || title.length > MAX_ARTICLE_TITLE || !labels || Buffer.byteLength(content) > MAX_ARTICLE_BYTES) return { result: 1 };
    const cover = dataUrlPicture(ctx.fields.base64, ['png', 'jpeg']);
    if (!cover) return { result: 1 };
    const banner = await keepBytes(ctx.mediaDir, cover.bytes, cover.kind);
    try {
      addPost(ctx.db, { userId: user.iid, fbitype: 4, sname: title, banner, scontent: articleHtml(content), labels, createdAt: ctx.clock.now() });
    } catch (error) {
      await removeKept(ctx.mediaDir, banner);
      throw error;
    }
    return { result: 0 };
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
