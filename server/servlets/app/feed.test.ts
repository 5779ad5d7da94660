// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LABEL_GROUPS } from '../../db/labels';
import { loginAs, post, testServer } from '../../test/helpers';

const CASES = '/app/casesAction.action';
let app: FastifyInstance;
let me: { token: string; iid: number; cookie: string };

beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

/**
 * The user id travels inside `jsondata`, while `fields` adds or replaces form fields beside it. No
 * token or cookie is sent unless the caller gives one, so a test can name a user without proving
 * to be them.
 */
const feed = (clicktype: number, fields: Record<string, string | number> = {}, cookie?: string) =>
  post(app, CASES, 'cpavView', { jsondata: JSON.stringify({ userid: me.iid, clicktype }), page: 1, rows: 6, ...fields }, { cookie });
/**
 * `istate` 2 and 4 set the two marks, and 1 and 3 withdraw them. The token is always this user's.
 */
const toggle = (iid: number, istate: number, extra: Record<string, unknown> = {}) =>
  post(app, CASES, 'updateCaseCountById', { jsondata: JSON.stringify({ iid, userid: me.iid, istate, fbitype: 1, relauserid: 3, ...extra }), token: me.token });
/**
 * Reads one post as the feed shows it to this user. Post 1 is the oldest and comes last, so the
 * page has to be large enough for the whole seed; a post beyond it would give undefined.
 */
const row = async (iid: number) => (await feed(1, { rows: 100, token: me.token })).body.data.find((r: { iid: number }) => r.iid === iid);

describe('seed', () => {
  it('holds posts 1..N of every kind with pictures, videos with posters, and authors of every kind', () => {
    const posts = app.db.prepare('SELECT iid, fbitype, banner, videourl FROM posts ORDER BY iid').all() as { iid: number; fbitype: number; banner: string; videourl: string }[];
    expect(posts.length).toBeGreaterThanOrEqual(40);
    // Ids run from 1 without gaps, which lets other tests name posts such as 1 and 4 directly.
    expect(posts.map((p) => p.iid)).toEqual(posts.map((_, i) => i + 1));
    expect(new Set(posts.map((p) => p.fbitype))).toEqual(new Set([1, 2, 3, 4]));
    // `banner` holds several picture paths separated by commas; at least one picture post needs
    // three or more.
    expect(posts.filter((p) => p.fbitype === 1).some((p) => p.banner.split(',').length >= 3)).toBe(true);
    const videos = posts.filter((p) => p.fbitype === 3);
    expect(videos.length).toBeGreaterThanOrEqual(2);
    // For a video post the columns are the reverse of their names: `banner` holds the .mp4 and
    // `videourl` the .jpg poster.
    for (const v of videos) expect([v.banner, v.videourl]).toEqual([expect.stringMatching(/^\/upload\/seed\/video\/.+\.mp4$/), expect.stringMatching(/\.jpg$/)]);
    const kinds = app.db.prepare('SELECT DISTINCT usertype FROM users u JOIN posts p ON p.user_id = u.iid').all() as { usertype: number }[];
    expect(new Set(kinds.map((k) => k.usertype))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('serves the seed media under the picture base, beside the uploads', async () => {
    const path = (app.db.prepare('SELECT banner FROM posts WHERE fbitype = 3').get() as { banner: string }).banner;
    const res = await app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('video/mp4');
    // A path that climbs out of the seed folder must not reach a source file.
    expect((await app.inject({ method: 'GET', url: '/upload/seed/../../app.ts' })).statusCode).toBe(404);
  });

  it('has six label groups whose values are text, with the pitfall-guide, partial-renovation and hot labels', () => {
    expect(LABEL_GROUPS).toHaveLength(6);
    const values = LABEL_GROUPS.flatMap((g) => g.childlist.map((l) => l.value));
    // Posts store their labels as comma-separated text, and the values are compared as text, so a
    // number here would never match.
    expect(values.every((v) => typeof v === 'string')).toBe(true);
    expect(values).toEqual(expect.arrayContaining(['17', '85', '216']));
    // A value has to be unique across all groups, not just within its own, because a post stores
    // the value without its group.
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('cpavView', () => {
  it('answers pages of 6 rows, newest first, with the post row fields', async () => {
    const [p1, p2] = [await feed(1, { token: me.token }), await feed(1, { token: me.token, page: 2 })];
    expect(p1.body.result).toBe(0);
    expect(p1.body.data).toHaveLength(6);
    const ids = [...p1.body.data, ...p2.body.data].map((r: { iid: number }) => r.iid);
    // The ids of both pages are joined before the check, so the order must also hold from page 1
    // to page 2. The copy matters: sort works in place and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Checks that these fields are present; a row may carry more.
    expect(Object.keys(p1.body.data[0])).toEqual(
      expect.arrayContaining(['iid', 'fbitype', 'relauserid', 'usertype', 'statusid', 'sphone', 'header', 'username', 'loginname', 'itype', 'ireal', 'planfee', 'ifee', 'sarea', 'remark', 'banner', 'videourl', 'sname', 'isc', 'ifsc', 'idz', 'ifdz', 'pls', 'zfs']),
    );
  });

  // Feed 3 is left out because it is refused, as the next test checks.
  it.each([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])('has posts in feed %i', async (clicktype) => {
    const res = await feed(clicktype, { token: me.token });
    expect(res.body.result).toBe(0);
    expect(res.body.data.length).toBeGreaterThan(0);
  });

  it('keeps to the feed rules: followed authors, picture posts, board labels', async () => {
    const followed = (await feed(2, { token: me.token, rows: 100 })).body.data.map((r: { relauserid: number }) => r.relauserid);
    // The feed may hold several posts of one author. The set reduces them to exactly the three
    // this user follows.
    expect(new Set(followed)).toEqual(new Set([5, 8, 9]));
    const pictures = (await feed(6, { token: me.token, rows: 100 })).body.data;
    expect(pictures.every((r: { fbitype: number }) => r.fbitype === 1)).toBe(true);
    expect((await feed(3, { token: me.token })).body.result).not.toBe(0);
  });

  it("gives the reader's own flags, by token or by the session cookie, and nobody's for a claimed id", async () => {
    // Post 4 is one the seed has this user both liking and favouriting, so its flags show whose
    // view the server answered.
    const flagsOf = (data: { iid: number; ifsc: number; ifdz: number }[]) => data.find((r) => r.iid === 4);
    expect(flagsOf((await feed(1, { token: me.token, rows: 100 })).body.data)).toMatchObject({ ifsc: 1, ifdz: 1 });
    expect(flagsOf((await feed(1, { rows: 100 }, me.cookie)).body.data)).toMatchObject({ ifsc: 1, ifdz: 1 });
    // The request still names this user in `jsondata`, but without a token or cookie the flags
    // stay 0.
    expect(flagsOf((await feed(1, { rows: 100 })).body.data)).toMatchObject({ ifsc: 0, ifdz: 0 });
    const other = await loginAs(app, 'demo');
    // Another user's token with this user's id gives no flags either: the id alone never counts.
    expect(flagsOf((await feed(1, { rows: 100, token: other.token })).body.data)).toMatchObject({ ifsc: 0, ifdz: 0 });
  });
});

describe('paged reads', () => {
  // Three reads that share the paging rules. Each sends valid defaults that `fields` can replace,
  // and reads `me` only when called, after the login.
  const reads: [string, (fields: Record<string, string | number>) => ReturnType<typeof post>][] = [
    ['cpavView', (fields) => feed(1, { token: me.token, ...fields })],
    ['caseView', (fields) => post(app, CASES, 'caseView', { slabel: '17', userid: me.iid, token: me.token, page: 1, rows: 10, ...fields })],
    ['newsList', (fields) => post(app, '/app/newsAction.action', 'newsList', { userid: me.iid, itype: 2, token: me.token, page: 1, rows: 10, ...fields })],
  ];
  // Covers zero, negatives, text, numbers too large to hold (1e400 becomes Infinity) and 201 rows,
  // one more than the accepted 200. The last pair looks modest, but page 1700 of 6 rows would
  // start after 10194 rows.
  const refused: Record<string, string>[] = [
    { page: '-1' },
    { page: '0' },
    { rows: '-5' },
    { rows: '0' },
    { rows: '201' },
    { rows: '100000' },
    { page: '99999999999999999999' },
    { page: '1e400' },
    { page: 'abc' },
    { page: '1700', rows: '6' },
  ];
  it.each(reads)('%s refuses pages out of range, keeps the defaults and answers an empty page past the end', async (_, read) => {
    // A refusal keeps status 200 and shows in the body. The fields are passed as the message, so a
    // failure names the pair that caused it.
    for (const fields of refused) expect(await read(fields), JSON.stringify(fields)).toMatchObject({ status: 200, body: { result: 1 } });
    // Empty texts count as not given and take the defaults.
    expect((await read({ page: '', rows: '' })).body.result).toBe(0);
    // This page would start after 9990 rows, which is past the data but still in range, so it is
    // empty rather than refused.
    expect((await read({ page: 1000, rows: 10 })).body).toEqual({ result: 0, data: [] });
    expect((await read({ page: 1, rows: 200 })).body.result).toBe(0);
  });

  it('refuses a label list longer than the filter sends and a keyword longer than a search', async () => {
    const labels = Array.from({ length: 1000 }, (_, i) => String(i)).join(',');
    expect(await post(app, CASES, 'caseView', { slabel: labels, page: 1, rows: 10 })).toMatchObject({ status: 200, body: { result: 1 } });
    expect(await post(app, CASES, 'anlifuzzy', { fuzzy: '防'.repeat(60000) })).toMatchObject({ status: 200, body: { result: 1 } });
    expect((await post(app, CASES, 'caseView', { slabel: '2,13,72,37,57,85', page: 1, rows: 10 })).body.result).toBe(0);
    // A keyword of 100 characters is still accepted; it just finds nothing.
    expect((await post(app, CASES, 'anlifuzzy', { fuzzy: '防'.repeat(100) })).body).toEqual({ result: 0, data: [] });
  });
});

describe('caseView', () => {
  const labelled = (slabel: string, rows = 100) => post(app, CASES, 'caseView', { page: 1, rows, token: me.token, slabel, userid: me.iid });

  it.each(['17', '85', '216', '2'])('answers the posts that carry label %s', async (slabel) => {
    const res = await labelled(slabel);
    expect(res.body.result).toBe(0);
    expect(res.body.data.length).toBeGreaterThan(0);
    const labels = app.db.prepare('SELECT iid, slabel FROM posts').all() as { iid: number; slabel: string }[];
    // The expected posts are worked out by splitting the stored list, so label 2 must not match a
    // post that only carries 72 or 216.
    const expected = labels.filter((p) => p.slabel.split(',').includes(slabel)).map((p) => p.iid);
    // Both lists are sorted as text, which is fine here because only their equality matters, not
    // the order of the feed.
    expect(res.body.data.map((r: { iid: number }) => r.iid).sort()).toEqual(expected.sort());
  });

  it('pages the pitfall guide by 10 and needs every label of a set; an empty set is refused', async () => {
    const [a, b] = [await labelled('17', 10), await post(app, CASES, 'caseView', { page: 2, rows: 10, token: me.token, slabel: '17', userid: me.iid })];
    expect(a.body.data).toHaveLength(10);
    expect(b.body.data.length).toBeGreaterThan(0);
    const both = (await labelled('85,5')).body.data as { iid: number }[];
    const partial = (await labelled('85')).body.data as { iid: number }[];
    expect(both.length).toBeGreaterThan(0);
    // Adding label 5 must narrow the result. If any one label were enough, the set would find at
    // least as many posts as 85 alone.
    expect(both.length).toBeLessThan(partial.length);
    // An underscore stands for any character in an SQL LIKE pattern. Taken that way, `1_` would
    // find the posts labelled 17, so it has to be matched literally.
    expect((await labelled('1_')).body.data).toEqual([]);
    expect((await labelled(' ')).body.result).not.toBe(0);
  });
});

describe('updateCaseCountById', () => {
  it('likes, favourites and withdraws, moving the counter only when the mark changes', async () => {
    // The counters are compared with their starting values, as the seed may give the post likes
    // and favourites of its own.
    const start = await row(1);
    expect(start).toMatchObject({ ifdz: 0, ifsc: 0 });
    expect((await toggle(1, 2)).body).toEqual({ result: 0, istate: 2 });
    // Repeating the same mark must not count twice: `idz` ends one above its start, not two.
    await toggle(1, 2);
    await toggle(1, 4);
    expect(await row(1)).toMatchObject({ ifdz: 1, idz: start.idz + 1, ifsc: 1, isc: start.isc + 1 });
    await toggle(1, 1);
    // The second withdrawal finds no mark left and must not push the counter below its start.
    await toggle(1, 1);
    await toggle(1, 3);
    expect(await row(1)).toMatchObject({ ifdz: 0, idz: start.idz, ifsc: 0, isc: start.isc });
  });

  it('refuses another user, no login, an unknown post and an unknown istate', async () => {
    const other = await loginAs(app, 'demo');
    const before = await row(1);
    const send = (fields: Record<string, string>) => post(app, CASES, 'updateCaseCountById', fields);
    // A request that would succeed with this user's token, so each refusal below comes from the
    // one thing that is changed.
    const json = (extra: Record<string, unknown>) => JSON.stringify({ iid: 1, userid: me.iid, istate: 2, ...extra });
    expect((await send({ jsondata: json({}), token: other.token })).body.result).toBe(1);
    expect((await send({ jsondata: json({}) })).body.result).toBe(1);
    expect((await send({ jsondata: json({ iid: 9999 }), token: me.token })).body.result).toBe(1);
    expect((await send({ jsondata: json({ istate: 5 }), token: me.token })).body.result).toBe(1);
    expect(await row(1)).toEqual(before);
    // The row shows only flags and counters; the table itself must hold no mark from the refused
    // requests either.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM post_marks WHERE post_id = 1 AND user_id = ?").get(me.iid)).toEqual({ n: 0 });
  });
});

describe('unReadNumber', () => {
  const unread = (fields: Record<string, string | number>) => post(app, '/app/newsAction.action', 'unReadNumber', fields);
  it('answers the empty text without messages, then one row per kind with the unread counts as text', async () => {
    // Without any message the list is the empty text, not an empty array.
    expect((await unread({ userid: me.iid, token: me.token })).body).toEqual({ result: 0, unreadList: '' });
    // The last value is the time of reading, and null means unread. Kind 1 gets two unread
    // messages and kind 3 one that was read.
    const add = app.db.prepare('INSERT INTO messages (user_id, itype, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)');
    add.run(me.iid, 1, 'a', 1, null);
    add.run(me.iid, 1, 'b', 2, null);
    add.run(me.iid, 3, 'c', 3, 5);
    // Once there is any message, all three kinds are listed: kind 2 has none and kind 3 only a
    // read one, so both show "0".
    expect((await unread({ userid: me.iid, token: me.token })).body.unreadList).toEqual([
      { itype: 1, number: '2' },
      { itype: 2, number: '0' },
      { itype: 3, number: '0' },
    ]);
    // The user id without a token is refused.
    expect((await unread({ userid: me.iid })).body.result).toBe(1);
  });
});

describe('adverts and board tiles', () => {
  it.each([1, 3, 4, 5, 6, 7])('answers three banners for place %i as the result itself', async (itype) => {
    const res = await post(app, '/app/adventAction.action', 'searchAdv', { itype });
    // `result` is normally a code, but here it carries the list itself, so an unknown place
    // answers an empty list instead of 1.
    expect(res.body.result).toHaveLength(3);
    expect(res.body.result[0].filepath).toMatch(/^\/upload\/seed\/banner\//);
  });

  it('answers an empty list for an unknown place', async () => {
    expect((await post(app, '/app/adventAction.action', 'searchAdv', { itype: 99 })).body).toEqual({ result: [] });
  });

  it('answers the offers HTML of places 1 and 2, and refuses another', async () => {
    for (const itype of [1, 2]) {
      const res = await post(app, '/app/advAction.action', 'searchAdv', { itype });
      expect(res.body.result).toBe(0);
      expect(res.body.rows.content).toContain('<img');
    }
    // Leaving the place out is accepted, unlike naming an unknown one.
    expect((await post(app, '/app/advAction.action', 'searchAdv', {})).body.result).toBe(0);
    expect((await post(app, '/app/advAction.action', 'searchAdv', { itype: 9 })).body.result).toBe(1);
  });

  it('answers the six board tiles in order', async () => {
    const res = await post(app, '/app/goodsAction.action', 'getSixModelLogo');
    expect(res.body.result).toBe(0);
    // The order is part of the answer: boards 11 to 16, ascending.
    expect(res.body.data.map((r: { board: number }) => r.board)).toEqual([11, 12, 13, 14, 15, 16]);
    expect(res.body.data[0].sixbigimage).toMatch(/^\/upload\/seed\/board\/.+\.jpg$/);
  });
});
