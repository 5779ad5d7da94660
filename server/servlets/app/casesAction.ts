import { MAX_ARTICLE_TITLE, type casesAction as contract } from '../../../api/app/casesAction';
import { PICTURE_BYTES } from '../../../api/app/pictureAction';
import { articleHtml, MAX_ARTICLE_BYTES } from '../../articleHtml';
import { postComments } from '../../db/comments';
import { hotWords } from '../../db/content';
import { dateText } from '../../db/format';
import { FEED_RULES } from '../../db/labels';
import { byFollowedAuthors, everyPost, ofKind, postById, postDetail, selectPostRows, withAllLabels, withAnyLabel, withKeyword, type Feed } from '../../db/posts';
import { addPost, knownLabels } from '../../db/publishing';
import { markPost, postMarked, type PostMark } from '../../db/favourites';
import { follows } from '../../db/follows';
import { actingUser, paging, wholeNumber, type Context, type Handlers, type UploadedFile } from '../../servlet';
import { dataUrlPicture, keepBytes, keepUpload, PICTURE_KINDS, removeKept, uploadedKind } from '../../uploads';

/** The reader a request names: the logged-in user when the named id is theirs, else nobody. */
function reader(ctx: Context, claimed: unknown): number | null {
  return actingUser(ctx, claimed)?.iid ?? null;
}

/** The feed of a `clicktype`: 1 every post, 2 the authors the reader follows, the others by their rules. */
function feedOf(clicktype: number | null, who: number | null): Feed | null {
  if (clicktype === 1) return everyPost;
  if (clicktype === 2) return byFollowedAuthors(who);
  const rule = clicktype === null ? undefined : FEED_RULES[clicktype];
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
    const feed = feedOf(wholeNumber(json.clicktype), who);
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
    const istate = wholeNumber(json.istate);
    const toggle = istate === null ? undefined : TOGGLES[istate];
    if (!user || !toggle) return { result: 1 };
    const post = postById(ctx.db, wholeNumber(json.iid));
    if (!post) return { result: 1 };
    markPost(ctx.db, user.iid, post.iid, toggle.kind, toggle.on, Date.now());
    return { result: 0, istate };
  },

  /** postDetail: the post with its author, its media, its comments and the reader's own flags. */
  caseDataById(ctx) {
    const json = ctx.json();
    const who = reader(ctx, json.userid);
    const post = postDetail(ctx.db, wholeNumber(json.iid));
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
    return { result: 0, data: hotWords(ctx.db) };
  },

  /**
   * An article post of the token's user: its cover, title, labels and body, which is stored sanitised.
   * As form fields the cover is a PNG or JPEG data URL and the body the field `content`; as the older
   * screens' multipart form the cover is the one file part (`objFile1` or `objectFiles`) and the body
   * the record's `content`, and the labels may hold empty values.
   */
  async caseAdd(ctx) {
    const json = ctx.json();
    const user = actingUser(ctx, json.userid);
    const multipart = ctx.request.isMultipart();
    const title = typeof json.title === 'string' ? json.title : '';
    const slabel = multipart && typeof json.slabel === 'string' ? json.slabel.split(',').filter(Boolean).join(',') : json.slabel;
    const labels = knownLabels(slabel);
    const content = multipart ? (typeof json.content === 'string' ? json.content : '') : (ctx.fields.content ?? '');
    if (!user || title.length < 1 || title.length > MAX_ARTICLE_TITLE || !labels || Buffer.byteLength(content) > MAX_ARTICLE_BYTES) return { result: 1 };
    const banner = multipart ? await keptCover(ctx.files, ctx.mediaDir) : await keptDataUrl(ctx.fields.base64, ctx.mediaDir);
    if (!banner) return { result: 1 };
    try {
      addPost(ctx.db, { userId: user.iid, fbitype: 4, sname: title, banner, scontent: articleHtml(content), labels, createdAt: ctx.clock.now() });
    } catch (error) {
      await removeKept(ctx.mediaDir, banner);
      throw error;
    }
    return { result: 0 };
  },
};

/** An article's cover sent as a data URL, kept; null unless a PNG or JPEG. */
async function keptDataUrl(text: unknown, mediaDir: string): Promise<string | null> {
  const cover = dataUrlPicture(text, ['png', 'jpeg']);
  return cover ? keepBytes(mediaDir, cover.bytes, cover.kind) : null;
}

/** The cover part names of the older article forms. */
const COVER_PARTS = new Set(['objFile1', 'objectFiles']);

/** An article's cover sent as its one file part, kept; null unless exactly one cover part of a picture kind. */
async function keptCover(files: UploadedFile[], mediaDir: string): Promise<string | null> {
  const [file] = files;
  if (files.length !== 1 || !COVER_PARTS.has(file.field) || file.size > PICTURE_BYTES) return null;
  const kind = await uploadedKind(file);
  return kind && PICTURE_KINDS.includes(kind) ? keepUpload(mediaDir, file, kind) : null;
}
