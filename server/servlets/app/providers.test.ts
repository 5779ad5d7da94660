// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

const DESIGNERS = '/app/designerAction.action';
const WORKERS = '/app/workerAction.action';
const COMPANIES = '/app/manageAction.action';
const GOODS = '/app/goodsAction.action';

let app: FastifyInstance;
let me: { token: string; iid: number; cookie: string };

// `app` and `me` are unset until this hook has run, and it assigns them anew for each test. A
// helper that reads them must therefore be a function called inside a test: a value computed while
// the tests are being collected would read undefined.
beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

/**
 * Looks the seeded user up by nickname so that no test hard-codes an id. The cast hides the
 * undefined that `get` gives for an unknown nickname, so a renamed seed user shows up as a
 * TypeError where `iid` or `phone` is read.
 */
const userByName = (nickname: string) => app.db.prepare('SELECT iid, phone FROM users WHERE nickname = ?').get(nickname) as { iid: number; phone: string };
const names = (rows: { sname: string }[]) => rows.map((r) => r.sname);

describe('provider lists', () => {
  // Each row holds the operation, its path, the key its rows come under, the result for success,
  // the result for refusal, the exact fields and the objid. The two results differ by servlet:
  // designers and companies answer 0 for success and 1 for refusal, while workers answer 1 for
  // success and 0 for refusal, so a shared constant would be wrong.
  it.each([
    ['designerView', DESIGNERS, 'rows', 0, 1, ['iid', 'mainid', 'relauserid', 'objid', 'sphone', 'filepath', 'sname', 'ial', 'style', 'jobdate', 'ifee'], 301],
    ['workerView', WORKERS, 'data', 1, 0, ['mainid', 'relauserid', 'objid', 'filepath', 'sname', 'jobdate', 'saddress', 'sarea', 'planfee'], 302],
    ['manageView', COMPANIES, 'rows', 0, 1, ['mainid', 'relauserid', 'objid', 'filepath', 'sname', 'ddate', 'gsjj', 'sarea', 'planfee'], 303],
  ])('%s answers its rows under %s with result %i, refuses a bad page with %i', async (op, servlet, key, ok, refused, fields, objid) => {
    const res = await post(app, servlet, op, { page: 1, rows: 100 });
    expect(res.body.result).toBe(ok);
    const rows = res.body[key] as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThanOrEqual(4);
    // Both sides are sorted, so key order is free but the set must match exactly. A field added to
    // the reply fails here just as a missing one does.
    expect(Object.keys(rows[0]).sort()).toEqual([...fields].sort());
    for (const row of rows) {
      expect(row.objid).toBe(objid);
      // Comparing the pair states two things at once: mainid equals relauserid, and that shared
      // value is a number.
      expect([row.mainid, row.relauserid]).toEqual([row.relauserid, expect.any(Number)]);
      expect(row.filepath).toMatch(/^\/upload\/seed\/avatar\/a\d+\.jpg$/);
    }
    // Each bad value is spread last and replaces one of two valid ones, so the refusal can come
    // from nothing else: page 0, 201 rows, or a page that is not a number. The exact comparison
    // also proves that no row key comes with the refusal.
    for (const bad of [{ page: 0 }, { rows: 201 }, { page: 'x' }]) expect((await post(app, servlet, op, { page: 1, rows: 10, ...bad })).body).toEqual({ result: refused });
  });

  it('lists designers by kind of work and craftsmen by trade, and refuses another jobtype', async () => {
    const designers = async (jobtype: number | string) => (await post(app, DESIGNERS, 'designerView', { page: 1, rows: 100, jobtype })).body;
    // The two kinds are asked for separately and must together give at least eight designers. The
    // studio has to appear under jobtype 2 and be absent under 1, which fails if the filter is
    // ignored.
    const [home, business] = [(await designers(1)).rows, (await designers(2)).rows];
    expect(home.length + business.length).toBeGreaterThanOrEqual(8);
    expect(names(home)).toContain('林设计');
    expect(names(business)).toContain('苏晚设计工作室');
    expect(names(home)).not.toContain('苏晚设计工作室');
    // An unknown jobtype is refused with the servlet's own refusal result, 1 here and 0 for the
    // workers below, instead of being answered with an empty or unfiltered list.
    expect(await designers(3)).toEqual({ result: 1 });
    // The seed has two craftsmen for each of the five trades, so adding one to the seed means
    // changing this count.
    for (const jobtype of [1, 2, 3, 4, 5]) expect((await post(app, WORKERS, 'workerView', { page: 1, rows: 10, jobtype })).body.data).toHaveLength(2);
    expect((await post(app, WORKERS, 'workerView', { page: 1, rows: 10, jobtype: 6 })).body).toEqual({ result: 0 });
    expect((await post(app, COMPANIES, 'manageView', { page: 1, rows: 10 })).body.rows).toHaveLength(4);
  });

  it('matches names with % and _ as plain characters, and lists every provider for the empty text', async () => {
    const search = async (searchUser: string) => names((await post(app, DESIGNERS, 'designerView', { page: 1, rows: 100, searchUser })).body.rows);
    expect(await search('设计')).toEqual(expect.arrayContaining(['林设计', '苏晚设计工作室', '顾言设计']));
    // The lower-case text finds a name written with a capital M, so the search ignores the case of
    // Latin letters.
    expect(await search('mia')).toEqual(['Mia设计']);
    // As SQL LIKE wildcards, % would match every name and _ every name of at least one character.
    // An empty list shows that both are compared as the characters themselves.
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
    // The empty text must filter nothing, so its count is compared with the same request sent
    // without searchUser. Both ask for 100 rows, so the page size affects them equally.
    expect(await search('')).toHaveLength((await post(app, DESIGNERS, 'designerView', { page: 1, rows: 100 })).body.rows.length);
    const companies = (await post(app, COMPANIES, 'manageView', { page: 1, rows: 10, searchUser: '正和' })).body.rows;
    expect(names(companies)).toEqual(['正和监理']);
    expect((await post(app, WORKERS, 'workerView', { page: 1, rows: 10, searchUser: '师傅' })).body.data.length).toBeGreaterThan(2);
  });
});

describe('provider pages', () => {
  it('answer the craftsman and the company with their introduction, and refuse another kind with 0', async () => {
    const [worker, company, designer] = [userByName('王师傅'), userByName('鼎盛工程监理'), userByName('林设计')];
    // `iid` is typed unknown so that the same helper can also send a value that is not a number.
    const record = async (servlet: string, op: string, iid: unknown) => (await post(app, servlet, op, { jsondata: JSON.stringify({ iid }) })).body;
    expect(await record(WORKERS, 'workerDataById', worker.iid)).toEqual({
      result: 1,
      resultInfo: { iid: worker.iid, objid: 302, sname: '王师傅', content: expect.stringMatching(/^<p>.+<img src="\/upload\/seed\/room\/.+\.jpg"/), planfee: '200' },
    });
    expect((await record(COMPANIES, 'manageDataById', company.iid)).GongsijjInfo).toMatchObject({ iid: company.iid, objid: 303, sname: '鼎盛工程监理' });
    // The first two ids belong to real providers, but of another kind than the operation serves;
    // the third is no id at all. All get the same bare refusal. `as const` keeps each entry a
    // tuple, so the path and operation stay strings and do not widen to a union with number.
    for (const [servlet, op, iid] of [[WORKERS, 'workerDataById', company.iid], [COMPANIES, 'manageDataById', designer.iid], [WORKERS, 'workerDataById', 'x']] as const) {
      expect(await record(servlet, op, iid)).toEqual({ result: 0 });
    }
  });

  it('answer three pictures of an owner of bannerType 2 to 4, and refuse a type of no owner', async () => {
    const pictures = async (bannerType: number, iid: number) => (await post(app, GOODS, 'getBannerList', { bannerType, iid })).body;
    const [designer, worker, company] = [userByName('林设计'), userByName('王师傅'), userByName('鼎盛工程监理')];
    // The banner type and the kind of owner go together: 2 with a designer, 3 with a craftsman, 4
    // with a company.
    for (const [type, owner] of [[2, designer], [3, worker], [4, company]] as const) {
      const reply = await pictures(type, owner.iid);
      expect(reply.result).toBe(0);
      expect(reply.data).toHaveLength(3);
      expect(reply.data[0]).toEqual({ filepath: expect.stringMatching(/^\/upload\/seed\/banner\//) });
    }
    // A real user under the wrong type gives an empty list, whereas a type outside the owners, as
    // 6 on the next line, is refused with result 1.
    expect((await pictures(3, designer.iid)).data).toEqual([]);
    expect(await pictures(6, designer.iid)).toEqual({ result: 1 });
  });
});

describe('home pages', () => {
  // `fields` is spread after userid, so a test can name another user in its place. Without a
  // cookie the request carries no session.
  const info = (fields: Record<string, unknown>, cookie?: string) => post(app, DESIGNERS, 'designerInFo', { jsondata: JSON.stringify({ userid: me.iid, ...fields }) }, { cookie });
  const tab = (fields: Record<string, unknown>, cookie?: string) =>
    post(app, DESIGNERS, 'designerDataById', { jsondata: JSON.stringify({ userid: me.iid, loginname: '13800000000', page: 1, rows: 10, ...fields }) }, { cookie });

  it('find the person by phone and kind of page, and refuse an empty or unknown phone or another kind with 0', async () => {
    const designer = userByName('林设计');
    const res = await info({ sphone: designer.phone, number: 2 }, me.cookie);
    // The avatar stands beside designerInfo in the reply and not inside it. The match is partial,
    // so the three counters are checked separately below, and only for being numbers.
    expect(res.body).toMatchObject({
      result: 1,
      touxiangInfo: expect.stringMatching(/a8\.jpg$/),
      designerInfo: { sname: '林设计', itype: 2, relauserid: designer.iid, objid: 301, ifee: '120', sarea: '西安市高新区', style: '现代简约', intro: '让家回归生活本身' },
    });
    expect(res.body.designerInfo).toMatchObject({ gzs: expect.any(Number), fss: expect.any(Number), hzs: expect.any(Number) });
    // A plain user is found under number 1 without any session, and answers empty strings for the
    // avatar and the objid.
    const plain = userByName('阿哲');
    expect((await info({ sphone: plain.phone, number: 1 })).body).toMatchObject({ result: 1, touxiangInfo: '', designerInfo: { sname: '阿哲', objid: '', remark: '租房党的小改造' } });
    // The five sets are an empty phone, an unknown one, a designer asked for as number 1, a plain
    // user asked for as number 2, and no phone at all. The second operation gets a valid
    // clicktype, so its refusal comes from looking up the person.
    for (const fields of [{ sphone: '', number: 2 }, { sphone: '13900009999', number: 2 }, { sphone: designer.phone, number: 1 }, { sphone: plain.phone, number: 2 }, { number: 2 }]) {
      expect((await info(fields)).body).toEqual({ result: 0 });
      expect((await tab({ ...fields, clicktype: 1 })).body).toEqual({ result: 0 });
    }
  });

  it("give the session user's follow state, 2 on their own page, and nobody's for another user's id", async () => {
    const [followed, other] = [userByName('林设计'), userByName('Mia设计')];
    // No session is asked for with null, because passing undefined would bring back the default
    // `me.cookie`. The `??` then turns null into the undefined that `info` takes as no cookie.
    const istate = async (phone: string, number: number, fields: Record<string, unknown> = {}, cookie: string | null = me.cookie) =>
      (await info({ sphone: phone, number, ...fields }, cookie ?? undefined)).body.designerInfo.istate;
    expect(await istate(followed.phone, 2)).toBe(1);
    expect(await istate(other.phone, 2)).toBe(0);
    expect(await istate(followed.phone, 2, {}, null)).toBe(0);
    const plain = await loginAs(app, '13900000016');
    expect(await istate('13900000016', 1, { userid: plain.iid }, plain.cookie)).toBe(2);
    // Named as the bound user, who follows the designer, by a session of another.
    expect(await istate(followed.phone, 2, {}, plain.cookie)).toBe(0);
  });

  it("answer the person's posts, pictures and favourites with the session reader's flags only", async () => {
    const designer = userByName('林设计');
    const posts = (await tab({ sphone: designer.phone, number: 2, clicktype: 1 }, me.cookie)).body;
    expect(posts.result).toBe(1);
    // The expected number is counted in the database, so the seed may change, but only while the
    // designer's posts fit into the ten rows that `tab` asks for.
    const own = app.db.prepare('SELECT COUNT(*) FROM posts WHERE user_id = ?').pluck().get(designer.iid) as number;
    expect(posts.dataList).toHaveLength(own);
    const liked = posts.dataList.find((p: { sname: string }) => p.sname === '三居室现代简约全屋案例');
    expect(liked).toMatchObject({ fbitype: 2, relauserid: designer.iid, ifsc: 1, ifdz: 1, bannerList: [{ banner: expect.stringMatching(/living-3\.jpg$/) }] });
    // The request still names me.iid as userid and only the cookie differs. The same post, found
    // by its iid, now has both flags at 0, so they follow the session and not the id sent.
    const asOther = (await tab({ sphone: designer.phone, number: 2, clicktype: 1 }, (await loginAs(app, 'demo')).cookie)).body.dataList;
    expect(asOther.find((p: { iid: number }) => p.iid === liked.iid)).toMatchObject({ ifsc: 0, ifdz: 0 });

    const plain = (await tab({ sphone: '13900000016', number: 1, clicktype: 1 })).body.dataList;
    expect(plain).toEqual([expect.objectContaining({ fbitype: 1, bannerList: [{ banner: expect.stringMatching(/bedroom-2/) }, { banner: expect.stringMatching(/item-2/) }] })]);

    // Pages of two are compared with one page of twenty: pages 1 and 2 must give items 0 to 3 of
    // the long list, with none repeated or skipped. This holds only if the order is the same for
    // each request.
    const pictures = async (page: number, rows: number) => (await tab({ sphone: designer.phone, number: 2, clicktype: 2, page, rows })).body.dataList;
    const all = await pictures(1, 20);
    expect(all.length).toBeGreaterThan(2);
    expect(all[0]).toEqual({ filepath: expect.stringMatching(/^\/upload\/seed\//) });
    expect([...(await pictures(1, 2)), ...(await pictures(2, 2))]).toEqual(all.slice(0, 4));
    // A page past the end is an empty list, not a refusal.
    expect(await pictures(50, 20)).toEqual([]);

    const bound = app.db.prepare("SELECT phone FROM users WHERE loginname = '13800000000'").pluck().get();
    const favourites = (await tab({ sphone: bound, number: 1, clicktype: 3, rows: 20 })).body.dataList;
    // Both lists are sorted before comparing, so the test fixes which posts are favourites but not
    // their order.
    expect(names(favourites).sort()).toEqual(['三居室现代简约全屋案例', '别墅整装案例：现代轻奢', '新中式客厅的留白之美'].sort());
    // The phone and number are those that worked above, so the refusal is due to clicktype 4.
    expect((await tab({ sphone: designer.phone, number: 2, clicktype: 4 })).body).toEqual({ result: 0 });
  });
});
