// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../../auth';
import { loginAs, post, testServer } from '../../test/helpers';

let app: FastifyInstance;
// Every test starts its own server and closes it afterwards. The fixture and the requests of a
// test must therefore go through the same `app`.
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

const PERSONAL = '/app/personalAction.action';

/** A fresh account with two posts, marks, follows and comments of its own, beside one other account. */
function fixture() {
  // One timestamp serves every row, so no expected count may depend on the order in which the rows
  // were made.
  const now = Date.now();
  const addUser = app.db.prepare('INSERT INTO users (loginname, password, nickname, usertype, created_at) VALUES (?, ?, ?, ?, ?)');
  // lastInsertRowid may be a number or a bigint by its type; Number() makes the id comparable with
  // the plain number in the JSON reply.
  const me = Number(addUser.run('fixture01', hashPasswordSync('12345678'), '', 3, now).lastInsertRowid);
  const other = Number(addUser.run('fixture02', hashPasswordSync('12345678'), '邻居', 0, now).lastInsertRowid);
  app.db.prepare("UPDATE users SET header = '/upload/me.jpg', sign = '' WHERE iid = ?").run(me);
  const addPost = app.db.prepare('INSERT INTO posts (user_id, fbitype, sname, idz, created_at) VALUES (?, 1, ?, ?, ?)');
  // The `idz` values 3 and 4 give the expected `hzs` of 7. The like that the account puts on its
  // own first post below is not added to that sum.
  const mine = [addPost.run(me, 'a', 3, now), addPost.run(me, 'b', 4, now)].map((r) => Number(r.lastInsertRowid));
  const theirs = Number(addPost.run(other, 'c', 0, now).lastInsertRowid);
  const mark = app.db.prepare('INSERT INTO post_marks (user_id, post_id, kind, created_at) VALUES (?, ?, ?, ?)');
  mark.run(me, theirs, 'favourite', now);
  mark.run(me, theirs, 'like', now);
  // A like of the account's own post still counts as one it gave: with the like of the other's
  // post, `dzs` is 2.
  mark.run(me, mine[0], 'like', now);
  // This favourite was made by the other account, so it must stay out of `scs`, which is 1 for the
  // single favourite above.
  mark.run(other, mine[0], 'favourite', now);
  const follow = app.db.prepare('INSERT INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)');
  follow.run(me, other, now);
  follow.run(other, me, now);
  const comment = app.db.prepare('INSERT INTO comments (post_id, user_id, msg, created_at) VALUES (?, ?, ?, ?)');
  // Three comments exist but `pls` is expected to be 2, so a count over the whole table would
  // fail.
  comment.run(theirs, me, '好看', now);
  comment.run(mine[1], me, '谢谢', now);
  comment.run(mine[1], other, '不错', now);
  return { me, other };
}

describe('showUserInfo', () => {
  it("counts the logged-in user's follows, followers, likes received, favourites, likes, posts and comments", async () => {
    const { me } = fixture();
    const { token } = await loginAs(app, 'fixture01');
    const res = await post(app, PERSONAL, 'showUserInfo', { jsondata: JSON.stringify({ userid: String(me) }), page: 1, rows: 10, token });
    // toEqual compares the whole body, so an additional field with a value fails the test too.
    // `age` and `sex` are empty texts because the fixture never sets them, and `dds` is 0 because
    // it adds no sales.
    expect(res.body).toEqual({
      result: 0,
      data: {
        baseinfo: {
          iid: me,
          header: '/upload/me.jpg',
          username: '',
          loginname: 'fixture01',
          sign: '',
          age: '',
          sex: '',
          usertype: 3,
          gzs: 1,
          fss: 1,
          hzs: 7,
          scs: 1,
          dzs: 2,
        },
        fbs: 2,
        pls: 2,
        dds: 0,
      },
    });
  });

  it('gives the seeded profile of the demo account, also by the session cookie alone', async () => {
    const { cookie, iid } = await loginAs(app, '13800000000');
    // Without a token in the fields, only the cookie header can identify the session.
    const res = await post(app, PERSONAL, 'showUserInfo', { jsondata: JSON.stringify({ userid: iid }), page: 1, rows: 10 }, { cookie });
    expect(res.body.result).toBe(0);
    // Only the profile fields are compared here. A stored `sex` comes back as a number, whereas an
    // unset one is the empty text in the test above.
    expect(res.body.data.baseinfo).toMatchObject({ username: '装修小白', loginname: '13800000000', sign: '第一套房装修中，喜欢简约的原木风', age: '28', sex: 1 });
  });

  // A missing login and a token that matches no session are told apart: the first gets the plain
  // refusal 1, the second gets -1 with a message.
  it.each([
    ['another user', (ids: { other: number }, token: string) => ({ jsondata: JSON.stringify({ userid: ids.other }), token }), { result: 1 }],
    ['no login', (ids: { me: number }) => ({ jsondata: JSON.stringify({ userid: ids.me }) }), { result: 1 }],
    ['an unknown token', (ids: { me: number }) => ({ jsondata: JSON.stringify({ userid: ids.me }), token: 'forged' }), { result: -1, msg: '登录已失效' }],
  ])('refuses the record of %s', async (_, fields, refusal) => {
    const ids = fixture();
    // The login happens in every case, but only the first case puts this token into its fields;
    // the others must be refused although a session exists on the server.
    const { token } = await loginAs(app, 'fixture01');
    const res = await post(app, PERSONAL, 'showUserInfo', fields(ids, token));
    expect(res.body).toEqual(refusal);
  });
});
