// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

/**
 * Exercises the community side as a client would: post details with the reader's flags, follows,
 * comments, search and the message centre. Many tests write, so each one starts its own server and
 * logs in again before it runs. Replies are compared with rows read straight from `app.db`, which
 * keeps the expectations tied to the seed rather than to fixed post ids. Identity comes from the
 * token or cookie, and the `userid` in a request only counts when it belongs to that session;
 * several tests mix the two to provoke a refusal.
 */
const CASES = '/app/casesAction.action';
const COMMENTS = '/app/commentAction.action';
const NEWS = '/app/newsAction.action';
let app: FastifyInstance;
/**
 * The seeded user 1, an id that some queries below write out. `token` travels among the request
 * fields, `cookie` in the options.
 */
let me: { token: string; iid: number; cookie: string };

beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

/** A post of the seed by kind, not the demo account's own. */
const seededPost = (fbitype: number) => app.db.prepare('SELECT iid, user_id, banner FROM posts WHERE fbitype = ? AND user_id > 2 ORDER BY iid').get(fbitype) as { iid: number; user_id: number; banner: string };
/**
 * Without a cookie the reader is nobody, even though `userid` is still sent. The fixed `fbitype`
 * and `relauserid` have no effect: the action reads just `iid` and `userid` and takes kind and
 * author from the stored post.
 */
const detail = (iid: number, cookie?: string, userid = me.iid) => post(app, CASES, 'caseDataById', { jsondata: JSON.stringify({ iid, fbitype: 1, userid, relauserid: 0 }) }, { cookie });
/**
 * `who` supplies the id and the token together, so a caller can pass a mismatched pair to act as
 * somebody else.
 */
const comment = (anliid: number, msg: string, who = me) => post(app, COMMENTS, 'commentAdd', { jsondata: JSON.stringify({ anliid, userid: who.iid, fbitype: 1, msg }), token: who.token });
/**
 * The unread counts as numbers (the reply carries them as strings), in the order of message kinds
 * 1, 2 and 3.
 */
const unread = async (who = me) => (await post(app, NEWS, 'unReadNumber', { userid: who.iid, token: who.token })).body.unreadList.map((r: { number: string }) => Number(r.number));

describe('caseDataById', () => {
  it('answers the post with its author, pictures, comments and the reader flags of the session', async () => {
    const picture = seededPost(1);
    await comment(picture.iid, '第一条');
    // `istate` 2 switches the like on. It's unrelated to the `istate` of the detail below, which
    // is the follow state.
    await post(app, CASES, 'updateCaseCountById', { jsondata: JSON.stringify({ iid: picture.iid, userid: me.iid, istate: 2 }), token: me.token });
    const res = await detail(picture.iid, me.cookie);
    expect(res.body.result).toBe(0);
    const { infoMap, filelList, datadetailList, dzScIstateMap } = res.body.data;
    expect(infoMap).toMatchObject({ iid: picture.iid, fbitype: 1, relauserid: picture.user_id, istate: 0, pls: expect.any(Number) });
    expect(infoMap.fbdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(infoMap.biaoti).toBeTruthy();
    expect(infoMap.scontent).toContain('<p>');
    // A picture post keeps its paths comma-joined in `banner`; the reply has one row for each
    // path.
    expect(filelList).toEqual(picture.banner.split(',').map((banner) => ({ banner })));
    expect(datadetailList[0]).toMatchObject({ msg: '第一条', username: '装修小白', pldate: expect.any(String) });
    // Only the like was set, so the favourite flag has to stay 0.
    expect(dzScIstateMap).toEqual({ ifsc: 0, ifdz: 1 });
  });

  it('names the video as the one media row, and shows no reader flags without a session', async () => {
    const video = seededPost(3);
    const res = await detail(video.iid);
    // For a video `banner` is taken whole as a single path, not split at commas.
    expect(res.body.data.filelList).toEqual([{ banner: video.banner }]);
    expect(res.body.data.infoMap.istate).toBe(0);
    expect(res.body.data.dzScIstateMap).toEqual({ ifsc: 0, ifdz: 0 });
    expect((await detail(99999)).body.result).toBe(1);
  });

  it('gives the reader own post follow state 2', async () => {
    // User 2 is the demo account, which `seededPost` leaves out.
    const own = app.db.prepare('SELECT iid FROM posts WHERE user_id = 2').get() as { iid: number };
    const demo = await loginAs(app, 'demo');
    expect((await detail(own.iid, demo.cookie, demo.iid)).body.data.infoMap.istate).toBe(2);
  });
});

describe('followAdd', () => {
  // Always sends the token of `me`, so any other `userid` is a claim to be someone else. `istate`
  // 1 follows and 0 unfollows.
  const follow = (relauserid: number, istate: number, userid = me.iid) => post(app, '/app/followAction.action', 'followAdd', { userid, istate, relauserid, token: me.token });

  it('follows and unfollows for the logged-in user, and the detail shows the state', async () => {
    const author = seededPost(2).user_id;
    // Clears what the seed may have given user 1, so that the first follow below really starts
    // from none.
    app.db.prepare('DELETE FROM follows WHERE user_id = 1').run();
    expect((await follow(author, 1)).body.result).toBe(0);
    // Following again must succeed just like the first time.
    expect((await follow(author, 1)).body.result).toBe(0);
    expect((await detail(seededPost(2).iid, me.cookie)).body.data.infoMap.istate).toBe(1);
    // An unfollow answers 1, the same as a refusal does, so the row count below is what proves
    // that the follow is gone.
    expect((await follow(author, 0)).body.result).toBe(1);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = 1 AND author_id = ?').get(author)).toEqual({ n: 0 });
  });

  // The columns are the title, the author to follow and the claimed `userid`. Only the first row
  // claims a foreign id; the other two are sent as user 1 and fail because of the author.
  it.each([
    ['for another user', 13, 2],
    ['of oneself', 1, 1],
    ['of nobody', 99999, 1],
  ])('refuses a follow %s', async (_, relauserid, userid) => {
    expect((await follow(relauserid, 1, userid)).body.result).toBe(1);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ? AND author_id = ?').get(userid, relauserid)).toEqual({ n: 0 });
  });
});

describe('comments', () => {
  it('adds a comment of the logged-in user, lists it first and tells the author', async () => {
    const target = seededPost(4);
    const author = app.db.prepare('SELECT loginname FROM users WHERE iid = ?').get(target.user_id) as { loginname: string };
    const them = await loginAs(app, author.loginname);
    // Taken before the comment, because the author may already have unread messages from the seed.
    const before = await unread(them);
    // The outer spaces and the markup are there to show that a comment is stored and returned
    // exactly as typed, in the list and in the author's notice alike.
    expect((await comment(target.iid, '  <b>写得好</b> ')).body.result).toBe(0);
    const list = await post(app, COMMENTS, 'anlicommentList', { userid: me.iid, anliid: target.iid, fbitype: 4 });
    expect(list.body.result).toBe(0);
    expect(list.body.data[0]).toEqual({ header: '', username: '装修小白', fbdate: expect.stringMatching(/^\d{4}-/), msg: '  <b>写得好</b> ' });
    // Only the first counter moves: a comment notice is a message of kind 1.
    expect(await unread(them)).toEqual([before[0] + 1, before[1], before[2]]);
    // The token goes under `tiken` here and under `token` in a later test; the list has to accept
    // both.
    const notices = await post(app, NEWS, 'newsList', { userid: them.iid, itype: 1, tiken: them.token, page: 1, rows: 100 });
    // `objid` follows from the post's kind, 307 for an article (`fbitype` 4), and `userid` is the
    // receiver rather than the writer of the comment.
    expect(notices.body.data[0]).toMatchObject({ username: '装修小白', content: '  <b>写得好</b> ', mainid: target.iid, objid: 307, userid: target.user_id });
    // Reading the list is what marks its messages as read.
    expect((await unread(them))[0]).toBe(0);
  });

  // The users are functions because the table is built while the tests are being collected, before
  // `beforeEach` has set `me`. The long text has 501 characters, one more than the limit of 500.
  it.each([
    ['for another user', () => ({ ...me, iid: 2 }), '你好'],
    ['that is empty', () => me, ''],
    ['that is too long', () => me, '长'.repeat(501)],
  ])('refuses a comment %s', async (_, who, msg) => {
    const target = seededPost(1);
    // A function, since the same count is needed before and after the refused request.
    const count = () => app.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?').get(target.iid);
    const before = count();
    expect((await comment(target.iid, msg, who())).body.result).toBe(1);
    expect(count()).toEqual(before);
  });

  it('answers 1 for a post without comments, and refuses a comment on no post', async () => {
    // Needs at least one seeded post that nobody has commented on.
    const quiet = app.db.prepare('SELECT iid FROM posts WHERE iid NOT IN (SELECT post_id FROM comments)').get() as { iid: number };
    expect((await post(app, COMMENTS, 'anlicommentList', { userid: me.iid, anliid: quiet.iid, fbitype: 1 })).body).toEqual({ result: 1, data: [] });
    expect((await comment(99999, 'x')).body.result).toBe(1);
  });
});

describe('anlifuzzy', () => {
  const search = (fuzzy: string) => post(app, CASES, 'anlifuzzy', { fuzzy, userid: me.iid, token: me.token });

  it('finds posts by title or body text, with the reader flags', async () => {
    const titled = app.db.prepare("SELECT iid FROM posts WHERE sname LIKE '%防水%'").all() as { iid: number }[];
    const res = await search(' 防水 ');
    expect(res.body.result).toBe(0);
    // Only containment is asked for, as posts that hold the word in their body alone come back
    // too. The spaces around the keyword must be trimmed for this to match.
    expect(res.body.data.map((r: { iid: number }) => r.iid)).toEqual(expect.arrayContaining(titled.map((t) => t.iid)));
    expect(res.body.data[0]).toHaveProperty('ifsc');
    const bodyOnly = (await search('欢迎交流')).body.data;
    expect(bodyOnly.length).toBeGreaterThan(0);
  });

  // "img" and "p>" would hit the tags of stored bodies, "%" and "_" are wildcards of LIKE, and the
  // last would end a quoted SQL string. Each has to be searched as plain text and find nothing.
  it.each(['img', 'p>', '%', '_', "'; DROP TABLE posts; --"])('matches %j literally, never markup', async (fuzzy) => {
    expect((await search(fuzzy)).body).toEqual({ result: 0, data: [] });
    // Also fails if the table is gone, because the query itself would then throw.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM posts').get()).not.toEqual({ n: 0 });
  });

  it('refuses an empty keyword', async () => {
    expect((await search('  ')).body.result).toBe(1);
  });
});

describe('search entry and filter data', () => {
  it('answers the hot words, the six label groups, the hot list and a two-label feed', async () => {
    const words = (await post(app, CASES, 'getRmSlable')).body;
    expect(words.result).toBe(0);
    expect(words.data[0]).toEqual({ dptname: expect.any(String) });
    const groups = (await post(app, '/app/goodsAction.action', 'getSlabelList')).body;
    expect(groups.data).toHaveLength(6);
    // The fillers give the expected array the same length as the real one, as arrays must match in
    // length: with five children, the first is checked for its shape and four `anything` entries
    // stand for the rest.
    expect(groups.data[0]).toMatchObject({ parentname: expect.any(String), childlist: [{ name: expect.any(String), value: expect.any(String) }, ...Array(groups.data[0].childlist.length - 1).fill(expect.anything())] });
    const hot = (await post(app, CASES, 'caseView', { page: 1, rows: 3, token: me.token, slabel: '216', userid: me.iid })).body.data;
    expect(hot.length).toBeGreaterThan(0);
    const both = (await post(app, CASES, 'caseView', { page: 1, rows: 10, token: me.token, slabel: '5,85', userid: me.iid })).body.data as { iid: number }[];
    // The added commas make whole labels match: in ",5,85," the pattern ",5," finds label 5 but
    // not the 5 within 85.
    const carrying = app.db.prepare("SELECT iid FROM posts WHERE ',' || slabel || ',' LIKE '%,5,%' AND ',' || slabel || ',' LIKE '%,85,%'").all() as { iid: number }[];
    // The request asks for 10 rows, so this equality holds only while no more than 10 posts carry
    // both labels. Both sides are sorted the same way, so the feed's order isn't tested.
    expect(both.map((r) => r.iid).sort()).toEqual(carrying.map((r) => r.iid).sort());
  });

  it('answers an article by its id', async () => {
    const res = await post(app, '/app/appGxclAction.action', 'getContentById', { iid: 2 });
    expect(res.body).toEqual({ result: 0, data: { title: '防水施工与闭水试验', content: expect.stringContaining('<h3>') } });
    expect((await post(app, '/app/appGxclAction.action', 'getContentById', { iid: 999 })).body.result).toBe(1);
  });
});

describe('message centre', () => {
  let demo: typeof me;
  // Runs after the outer `beforeEach`, so the server is up and `me` is logged in as well.
  beforeEach(async () => {
    demo = await loginAs(app, 'demo');
  });

  it('seeds the demo account with comment notices of every objid, notices and pushed posts', () => {
    const objids = app.db.prepare('SELECT DISTINCT objid FROM messages WHERE user_id = 2 AND itype = 1 ORDER BY objid').all();
    expect(objids).toEqual([{ objid: 305 }, { objid: 306 }, { objid: 307 }]);
    const kinds = app.db.prepare('SELECT DISTINCT itype FROM messages WHERE user_id = 2 ORDER BY itype').all();
    expect(kinds).toEqual([{ itype: 1 }, { itype: 2 }, { itype: 3 }]);
  });

  it('answers the newest text of each kind', async () => {
    const res = await post(app, NEWS, 'itypeList', { userid: demo.iid }, { cookie: demo.cookie });
    expect(res.body.result).toBe(0);
    expect(Object.keys(res.body.data)).toEqual(['itype1Map', 'itype2Map', 'itype3Map']);
    expect(res.body.data.itype2Map.content).toBe('您预约的免费量房服务已开放，可在首页查看。');
    // The id alone isn't enough: without the cookie the request is refused.
    expect((await post(app, NEWS, 'itypeList', { userid: demo.iid })).body.result).toBe(1);
    // A user without messages gets a success with an empty object, not three empty maps.
    expect((await post(app, NEWS, 'itypeList', { userid: me.iid }, { cookie: me.cookie })).body).toEqual({ result: 0, data: {} });
  });

  it('lists a kind, and the unread count of that kind alone falls to 0', async () => {
    const [one, two, three] = await unread(demo);
    // All three counts must start above 0, or falling to 0 would prove nothing.
    expect(one).toBeGreaterThan(0);
    expect(two).toBeGreaterThan(0);
    expect(three).toBeGreaterThan(0);
    const notices = await post(app, NEWS, 'newsList', { userid: demo.iid, itype: 2, tiken: demo.token, page: 1, rows: 100 });
    // An exact match: a message of kind 2 belongs to no post, so `mainid` and `objid` are null.
    expect(notices.body.data[0]).toEqual({ filepath: expect.any(String), username: 'Vellura小助手', senddate: expect.any(String), content: expect.any(String), mainid: null, objid: null, userid: demo.iid });
    expect(await unread(demo)).toEqual([one, 0, three]);
    const pushed = await post(app, NEWS, 'newsList', { userid: demo.iid, itype: 3, token: demo.token, page: 1, rows: 100 });
    // Kind 3 lists posts, so its rows carry post fields and the reader's favourite flag instead of
    // a message text.
    expect(pushed.body.data[0]).toMatchObject({ iid: expect.any(Number), fbitype: expect.any(Number), zfs: expect.any(Number), ireal: expect.any(Number), ifsc: expect.any(Number) });
    expect(await unread(demo)).toEqual([one, 0, 0]);
  });

  it('refuses another user list', async () => {
    // The token is valid but belongs to `me`, while the `userid` is that of the demo account.
    expect((await post(app, NEWS, 'newsList', { userid: demo.iid, itype: 1, tiken: me.token, page: 1, rows: 100 })).body.result).toBe(1);
  });
});
