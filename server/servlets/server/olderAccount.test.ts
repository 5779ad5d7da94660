// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

/**
 * Checks the two older actions by which users change their own account: saving a nickname or phone
 * number, and binding a WeChat identity. The first is authorised by a token field and the second
 * by the session cookie, and both come from the login made before each test. Refusals are judged
 * by the reply and by an account row that reads the same before and after.
 */
let app: FastifyInstance;
let me: { token: string; iid: number; cookie: string };
beforeEach(async () => {
  app = await testServer();
  me = await loginAs(app, '13800000000');
});
afterEach(async () => {
  await app.close();
});

const PEOPLE = '/server/peopleServerAction.action';
const LOGIN = '/server/loginServerAction.action';
/**
 * The default is evaluated at the call, so it follows the login that beforeEach has just made.
 */
const account = (iid = me.iid) =>
  app.db.prepare('SELECT loginname, phone, nickname, contact_phone, openid, wechat_name FROM users WHERE iid = ?').get(iid) as Record<string, string | null>;

describe('changeUserinfo', () => {
  // Columns are the case name, the fields sent, the expected result and the account columns that
  // should differ afterwards. Refused cases list no columns, so their whole row must stay as it
  // was.
  it.each<[string, Record<string, string>, number, Record<string, string | null>]>([
    ['a nickname', { 'peopleServer.username': '新的昵称' }, 1, { nickname: '新的昵称' }],
    ['an empty nickname', { 'peopleServer.username': '' }, 1, { nickname: '' }],
    ['a nickname past 20 characters', { 'peopleServer.username': '长'.repeat(21) }, 0, {}],
    ['a phone number, kept as the contact phone', { 'peopleServer.phone': '13912345678' }, 1, { contact_phone: '13912345678' }],
    ['three digits', { 'peopleServer.phone': '139' }, 0, {}],
    ['letters', { 'peopleServer.phone': 'abcdefghijk' }, 0, {}],
    ['both fields at once', { 'peopleServer.username': '名', 'peopleServer.phone': '13912345678' }, 0, {}],
  ])('%s: result %s', async (_, fields, result, changed) => {
    const before = account();
    const res = await post(app, PEOPLE, 'changeUserinfo', { ...fields, 'peopleServer.scode': me.token });
    expect(res.body).toEqual({ result });
    // For a refused case the spread adds nothing: 21 characters give result 0 and must leave
    // exactly the earlier row.
    expect(account()).toEqual({ ...before, ...changed });
    // The login name and the bound phone stay whatever is saved.
    expect(account()).toMatchObject({ loginname: '13800000000', phone: '13800000000' });
  });

  it('refuses without a login and answers 401 for a token that is no login', async () => {
    const before = account();
    expect((await post(app, PEOPLE, 'changeUserinfo', { 'peopleServer.username': '无登录' })).body).toEqual({ result: 0 });
    expect((await post(app, PEOPLE, 'changeUserinfo', { 'peopleServer.username': '伪造', 'peopleServer.scode': 'forged' })).status).toBe(401);
    expect(account()).toEqual(before);
  });
});

describe('bindWechat', () => {
  /** A fresh identity from the provider, with its one-time code. */
  const authorize = async (identity = 'new') =>
    (await app.inject({ method: 'POST', url: '/provider/weixin/authorize', payload: { identity } })).json() as { openid: string; nickname: string; code: string };
  const bind = (fields: Record<string, string>, cookie?: string) => post(app, LOGIN, 'bindWechat', fields, { cookie, flagInBody: true });
  // The name sent is a dummy that differs from the provider's. The handler ignores it and stores
  // the nickname it gets by redeeming the code, which the first test below relies on.
  const fieldsOf = (granted: { openid: string; code: string }, iid: number | string = me.iid) => ({
    'loginServer.weiChatID': granted.openid,
    'loginServer.weiChatName': 'x',
    'loginServer.iid': String(iid),
    'loginServer.code': granted.code,
  });

  it('binds the proven identity to the session user, with the provider name', async () => {
    const granted = await authorize();
    expect((await bind(fieldsOf(granted), me.cookie)).body).toEqual({ msg: '绑定成功' });
    expect(account()).toMatchObject({ openid: granted.openid, wechat_name: '微信新用户' });
  });

  // The requests are built by functions because app and me have no value yet when this table is
  // evaluated. The cases follow the handler's order of checks: session, named user, then code and
  // open id.
  it.each<[string, () => Promise<{ fields: Record<string, string>; cookie?: string }>, string]>([
    ['no session', async () => ({ fields: fieldsOf(await authorize()) }), '请先登录'],
    ['another user named', async () => ({ fields: fieldsOf(await authorize(), (await loginAs(app, 'demo')).iid), cookie: me.cookie }), '只能绑定当前登录的账号'],
    ['an open id without its code', async () => ({ fields: { ...fieldsOf(await authorize()), 'loginServer.code': '' }, cookie: me.cookie }), '微信授权无效，请重试'],
    ['a code for another open id', async () => ({ fields: { ...fieldsOf(await authorize()), 'loginServer.weiChatID': 'wx-someone' }, cookie: me.cookie }), '微信授权无效，请重试'],
  ])('refuses %s and changes nothing', async (_, make, msg) => {
    // Built before the snapshot, since building may log another user in and obtain a code; only
    // the bind itself lies between the two reads.
    const { fields, cookie } = await make();
    const before = account();
    expect((await bind(fields, cookie)).body).toEqual({ msg });
    expect(account()).toEqual(before);
  });

  it('refuses an identity bound to another account, and a spent code', async () => {
    const demo = await loginAs(app, 'demo');
    const before = account(demo.iid);
    // Session, named user and code are all in order here, so the refusal comes from the account
    // that already holds this identity.
    expect((await bind(fieldsOf(await authorize('bound'), demo.iid), demo.cookie)).body).toEqual({ msg: '该微信已绑定其他账号' });
    const granted = await authorize();
    expect((await bind(fieldsOf(granted, demo.iid), demo.cookie)).body).toEqual({ msg: '绑定成功' });
    // The session and the named user match, so the request gets as far as the code, which the bind
    // before has used up. Were the code still valid, the reply would be the one for an identity
    // held by another account.
    expect((await bind(fieldsOf(granted), me.cookie)).body).toEqual({ msg: '微信授权无效，请重试' });
    expect(account(demo.iid)).toEqual({ ...before, openid: granted.openid, wechat_name: '微信新用户' });
  });
});
