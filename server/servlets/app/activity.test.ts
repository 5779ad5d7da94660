// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../../auth';
import { GOODS_PICTURES } from '../../db/goods';
import { loginAs, post, testServer } from '../../test/helpers';
import { keepBytes } from '../../uploads';

let app: FastifyInstance;
let mediaDir: string;
// Every test gets a new server and a new temporary folder, so rows and files of one test can't
// leak into the next. mkdtempSync makes only the parent; `mediaDir` is a path inside it.
beforeEach(async () => {
  mediaDir = join(mkdtempSync(join(tmpdir(), 'vellura-activity-')), 'media');
  app = await testServer({ mediaDir });
});
afterEach(async () => {
  await app.close();
});

const PERSONAL = '/app/personalAction.action';
const COMMENTS = '/app/commentAction.action';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Lies outside `/upload/files/`, the prefix uploaded files get, so a delete can be checked to tell
 * the two kinds of picture apart.
 */
const SEED_PICTURE = '/upload/seed/room/living-1.jpg';

/**
 * Two fresh accounts: posts of the other at times 1 to 3 with likes, favourites and comments of mine
 * given in another order than the posts', a post of my own with an uploaded picture and a seed one, and
 * two goods favourites.
 */
async function fixture() {
  const addUser = app.db.prepare('INSERT INTO users (loginname, password, nickname, header, created_at) VALUES (?, ?, ?, ?, 0)');
  const me = Number(addUser.run('fixture01', hashPasswordSync('12345678'), '我', '/upload/me.jpg').lastInsertRowid);
  // The null header leaves this account without a picture, while `me` has one that the comment
  // rows must show.
  const other = Number(addUser.run('fixture02', hashPasswordSync('12345678'), '邻居', null).lastInsertRowid);
  const addPost = app.db.prepare('INSERT INTO posts (user_id, fbitype, sname, banner, created_at) VALUES (?, ?, ?, ?, ?)');
  // Creation times are 1, 2 and 3, and only the second post is of kind 3: p1 and p3 have `fbitype`
  // 1, p2 has 3.
  const [p1, p2, p3] = [1, 2, 3].map((t) => Number(addPost.run(other, t === 2 ? 3 : 1, `帖${t}`, '', t).lastInsertRowid));
  const upload = await keepBytes(mediaDir, PNG, 'png');
  // `banner` holds several pictures as one comma-separated text, here one uploaded file and one
  // seed picture.
  const own = Number(addPost.run(me, 1, '我的帖', `${upload},${SEED_PICTURE}`, 4).lastInsertRowid);
  const mark = app.db.prepare('INSERT INTO post_marks (user_id, post_id, kind, created_at) VALUES (?, ?, ?, ?)');
  // p3 is liked before p1, so sorting by time of like would give p1, p3. The expected p3, p1 can
  // only come from sorting by the posts themselves.
  mark.run(me, p3, 'like', 1);
  mark.run(me, p1, 'like', 2);
  mark.run(me, p2, 'favourite', 1);
  // Marks by the other account must not show up in my lists or flags. This one also gives the own
  // post a mark for the delete test to count.
  mark.run(other, own, 'like', 1);
  mark.run(other, p3, 'favourite', 1);
  const comment = app.db.prepare('INSERT INTO comments (post_id, user_id, msg, created_at) VALUES (?, ?, ?, ?)');
  // Months count from 0 in Date.UTC, so these comments date from 1 to 3 January 2026. The two by
  // the other account are the latest and would head my list if it were not filtered by user.
  comment.run(p1, me, '早的', Date.UTC(2026, 0, 1, 8, 0));
  comment.run(p2, me, '晚的', Date.UTC(2026, 0, 2, 8, 0));
  comment.run(p2, other, '别人的', Date.UTC(2026, 0, 3, 8, 0));
  comment.run(own, other, '在我帖下', Date.UTC(2026, 0, 3, 8, 0));
  // Picks goods without any picture, to cover the empty `header`; the next query picks goods that
  // have one. Both rely on the server's database already holding such goods.
  const goods = app.db.prepare('SELECT g.iid FROM goods g WHERE NOT EXISTS (SELECT 1 FROM owner_banners b WHERE b.banner_type = ? AND b.owner_id = g.iid) LIMIT 1').pluck().get(GOODS_PICTURES) as number;
  const pictured = app.db.prepare('SELECT owner_id FROM owner_banners WHERE banner_type = ? ORDER BY owner_id LIMIT 1').pluck().get(GOODS_PICTURES) as number;
  const favourite = app.db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)');
  favourite.run(me, pictured, 1);
  // Favoured after the pictured goods (2 against 1), so it must be listed first.
  favourite.run(me, goods, 2);
  favourite.run(other, goods, 3);
  return { me, other, p1, p2, p3, own, upload, goods, pictured, session: await loginAs(app, 'fixture01') };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

/**
 * `fields` is spread last, so a test can override any default, such as `userid`, `page` or
 * `token`.
 */
const page = (f: Fixture, fields: Record<string, string | number> = {}) => ({ userid: String(f.me), page: 1, rows: 10, token: f.session.token, ...fields });
/**
 * Comment rows carry their post's id as `anliid` and have no `iid`; the other lists' rows carry
 * `iid`.
 */
const ids = (rows: { iid?: unknown; anliid?: unknown }[]) => rows.map((row) => row.iid ?? row.anliid);
/**
 * The folder may not exist yet, and readdirSync would throw then, so a missing folder counts as
 * empty.
 */
const kept = () => (existsSync(join(mediaDir, 'files')) ? readdirSync(join(mediaDir, 'files')) : []);

describe("the user's own lists", () => {
  // The expected ids are functions of the fixture because the ids exist only once the test has
  // inserted its rows.
  it.each<[string, string, string, Record<string, number>, (f: Fixture) => unknown[]]>([
    ['liked posts, the newest post first', PERSONAL, 'praiseList', {}, (f) => [f.p3, f.p1]],
    ['own posts', PERSONAL, 'releaseList', {}, (f) => [f.own]],
    ['favourite posts', PERSONAL, 'collectList', { itype: 1 }, (f) => [f.p2]],
    ['favourite goods, the newest favourite first', PERSONAL, 'collectList', { itype: 2 }, (f) => [f.goods, f.pictured]],
    ['comments, the newest first', COMMENTS, 'commentList', {}, (f) => [f.p2, f.p1]],
  ])('%s', async (_, servlet, op, fields, expected) => {
    const f = await fixture();
    const res = await post(app, servlet, op, page(f, fields));
    expect(res.body.result).toBe(0);
    expect(ids(res.body.data)).toEqual(expected(f));
  });

  it("gives post rows with the user's own flags, goods with their first picture and price, comments with their post's author", async () => {
    const f = await fixture();
    const liked = (await post(app, PERSONAL, 'praiseList', page(f))).body.data;
    // p3 is liked by me, favoured only by the other account and has no comments, hence 1, 0 and 0.
    expect(liked[0]).toMatchObject({ iid: f.p3, relauserid: f.other, ifdz: 1, ifsc: 0, pls: 0 });
    const goods = (await post(app, PERSONAL, 'collectList', page(f, { itype: 2 }))).body.data;
    // The database keeps prices in hundredths: a stored 1250 becomes 12.5 and is expected as the
    // text "12.50".
    const price = (iid: number) => (app.db.prepare('SELECT cprice FROM goods WHERE iid = ?').pluck().get(iid) as number) / 100;
    expect(goods).toEqual([
      { iid: f.goods, sname: expect.any(String), header: '', cprice: price(f.goods).toFixed(2) },
      { iid: f.pictured, sname: expect.any(String), header: expect.stringMatching(/^\/upload\/seed\/goods\/.+\.jpg$/), cprice: price(f.pictured).toFixed(2) },
    ]);
    const comments = (await post(app, COMMENTS, 'commentList', page(f))).body.data;
    // Picture and name are the commenter's, `fbitype` and `relauserid` the post's. The hour is
    // left open because 08:00 UTC may be shown in another time zone.
    expect(comments[0]).toEqual({ header: '/upload/me.jpg', username: '我', fbdate: expect.stringMatching(/^2026-01-02 \d\d:00$/), msg: '晚的', anliid: f.p2, fbitype: 3, relauserid: f.other });
  });

  it('pages by page and rows', async () => {
    const f = await fixture();
    const second = await post(app, PERSONAL, 'praiseList', page(f, { page: 2, rows: 1 }));
    // Two likes at one row a page fill pages 1 and 2. Page 3 is past the end, which is an empty
    // success and not a refusal.
    const beyond = await post(app, PERSONAL, 'praiseList', page(f, { page: 3, rows: 1 }));
    expect([ids(second.body.data), beyond.body]).toEqual([[f.p1], { result: 0, data: [] }]);
  });

  it.each<[string, (f: Fixture) => Record<string, string | number>]>([
    ['another user named', (f) => ({ userid: String(f.other) })],
    ['no login', () => ({ token: '' })],
    ['a page out of range', () => ({ page: 0 })],
  ])('refuses %s with 1 on every list', async (_, change) => {
    const f = await fixture();
    for (const [servlet, op, fields] of [
      [PERSONAL, 'praiseList', {}],
      [PERSONAL, 'releaseList', {}],
      [PERSONAL, 'collectList', { itype: 1 }],
      [COMMENTS, 'commentList', {}],
    ] as const) {
      // An empty token is left out of the request altogether, so the case tests a missing field.
      const { token, ...rest } = page(f, { ...fields, ...change(f) });
      // `op` is the assertion's message, naming the list that failed inside the loop.
      expect((await post(app, servlet, op, token ? { ...rest, token } : rest)).body, op).toEqual({ result: 1 });
    }
  });

  it('refuses a favourites kind other than 1 and 2', async () => {
    const f = await fixture();
    expect((await post(app, PERSONAL, 'collectList', page(f, { itype: 3 }))).body).toEqual({ result: 1 });
  });
});

describe('deleteFbanli', () => {
  // Marks and comments are counted by post id on their own, so rows left behind by a deleted post
  // would still show.
  const traces = (iid: number) =>
    app.db
      .prepare('SELECT (SELECT COUNT(*) FROM posts WHERE iid = :iid) AS posts, (SELECT COUNT(*) FROM post_marks WHERE post_id = :iid) AS marks, (SELECT COUNT(*) FROM comments WHERE post_id = :iid) AS comments')
      .get({ iid });

  it('deletes the own post with its marks, comments and uploaded files, and leaves the seed picture it named', async () => {
    const f = await fixture();
    // Checks the starting state first, so the zeros afterwards prove a deletion. The prefix is cut
    // off because readdirSync lists bare file names.
    expect([traces(f.own), kept()]).toEqual([{ posts: 1, marks: 1, comments: 1 }, [f.upload.slice('/upload/files/'.length)]]);
    const res = await post(app, PERSONAL, 'deleteFbanli', { iid: f.own, fbitype: 1, userid: String(f.me), token: f.session.token });
    expect(res.body).toEqual({ result: 0 });
    expect([traces(f.own), kept()]).toEqual([{ posts: 0, marks: 0, comments: 0 }, []]);
    expect((await app.inject({ method: 'GET', url: SEED_PICTURE })).statusCode).toBe(200);
  });

  // Each case changes one field of an otherwise valid request. p1 has `fbitype` 1 like the own
  // post, so only its owner can be the reason for that refusal.
  it.each<[string, (f: Fixture) => Record<string, string | number>]>([
    ["another user's post", (f) => ({ iid: f.p1 })],
    ['another kind than its own', () => ({ fbitype: 3 })],
    ['another user named', (f) => ({ userid: String(f.other) })],
    ['no login', () => ({ token: '' })],
  ])('refuses %s with 1 and changes nothing', async (_, change) => {
    const f = await fixture();
    const fields = { iid: f.own, fbitype: 1, userid: String(f.me), token: f.session.token, ...change(f) };
    // p1 is included because one case aims at it; its row, mark and comment must survive too.
    const before = [traces(f.own), traces(f.p1), kept()];
    expect((await post(app, PERSONAL, 'deleteFbanli', fields)).body).toEqual({ result: 1 });
    expect([traces(f.own), traces(f.p1), kept()]).toEqual(before);
  });
});
