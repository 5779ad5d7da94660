/*
 * Covers the name and phone editors and the page that binds a WeChat account. The editors are
 * opened with the old value as an extra, and the tests compare what is typed with what is sent and
 * which alert follows. The binding page gets its identity from a stubbed oauth login, then passes
 * it to the server with the stored user id. Failures matter as much as successes here: a lost
 * reply or a cancelled login must end without an alert.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';
import type { SocialIdentity } from '../../../runtime';

const STORE = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };

/**
 * Both pages have a single text box and a 保存 button, so one helper drives either; leaving out the
 * server is allowed for a test that does not script replies.
 */
async function editor(page: 'changeName' | 'changePhone', extras: Record<string, unknown>, server?: ServerScript) {
  const t = createTestRuntime({ server, store: STORE });
  const win = await t.open(`project/mine/${page}.html`, { id: `${page}.html`, extras });
  const view = within(win.element);
  const user = userEvent.setup();
  const field = view.getByRole<HTMLInputElement>('textbox');
  const save = async () => {
    await user.click(view.getByRole('button', { name: '保存' }));
    await settle();
  };
  return { t, win, view, user, field, save };
}

describe('the older account editors', () => {
  // The number 1 and the text '1' both count as success, and other results such as 'ok' as
  // failure. Either way the field is left alone.
  it.each<[unknown, string]>([
    [1, '保存成功'],
    ['1', '保存成功'],
    [0, '保存失败'],
    ['ok', '保存失败'],
  ])('changeUserinfo answering result %j shows "%s" and keeps the text', async (result, alert) => {
    const { t, field, save } = await editor('changeName', { username: '旧名' }, () => ({ result }));
    expect(field.value).toBe('旧名');
    await save();
    expect(t.alerts).toEqual([alert]);
    expect(field.value).toBe('旧名');
  });

  it('sends the nickname exactly as typed with the token, and an empty one when opened without the extra', async () => {
    const typed = await editor('changeName', { username: '旧名' }, () => ({ result: 1 }));
    await typed.user.clear(typed.field);
    // The spaces at both ends and in the middle are the point: the name must reach the server
    // untrimmed.
    await typed.user.type(typed.field, '  新 名 ');
    await typed.save();
    // A second runtime opens the editor without extras, so the field starts empty and saving sends
    // an empty name instead of being held back.
    const empty = await editor('changeName', {}, () => ({ result: 1 }));
    expect(empty.field.value).toBe('');
    await empty.save();
    expect([...typed.t.sent('changeUserinfo'), ...empty.t.sent('changeUserinfo')].map((r) => [r.servlet, r.fields])).toEqual([
      ['/server/peopleServerAction.action', { 'peopleServer.username': '  新 名 ', 'peopleServer.scode': 'tok' }],
      ['/server/peopleServerAction.action', { 'peopleServer.username': '', 'peopleServer.scode': 'tok' }],
    ]);
  });

  it('sends the phone as typed, three digits or letters alike', async () => {
    const { t, user, field, save, view } = await editor('changePhone', { phone: '13800000000' }, () => ({ result: 0 }));
    expect(view.getByText('修改手机号')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '139');
    await save();
    // The first save left 139 in the field, so typing abc appends to it and the second request
    // carries 139abc.
    await user.type(field, 'abc');
    await save();
    expect(t.sent('changeUserinfo').map((r) => r.fields['peopleServer.phone'])).toEqual(['139', '139abc']);
  });

  it('shows nothing after a transport failure, logs it with the token masked and keeps the text', async () => {
    const { t, field, save } = await editor('changeName', { username: '旧名' }, () => transportError());
    await save();
    expect([t.alerts, field.value]).toEqual([[], '旧名']);
    // The request is logged, but its scode shows as three asterisks instead of the stored token.
    expect(t.logs.join('\n')).toMatch(/changeUserinfo.*"peopleServer.scode":"\*\*\*"/);
  });
});

describe('bindWeChat', () => {
  async function bindScreen(login: () => Promise<SocialIdentity>, server: ServerScript = () => ({ msg: '绑定成功' })) {
    const t = createTestRuntime({ server, store: STORE });
    // The stub is put in place before the page opens, and long before the tap that calls for a
    // login.
    t.runtime.oauth = { login };
    const win = await t.open('project/mine/bindWeChat.html', { id: 'bindWeChat.html' });
    const view = within(win.element);
    const user = userEvent.setup();
    return {
      t,
      view,
      async tap(name: string) {
        await user.click(view.getByRole('button', { name }));
        await settle();
      },
    };
  }
  // Both nickname and name are filled in by default, so a test can tell from the sent value which
  // of the two was used.
  const identity = (nickname: string): SocialIdentity => ({ openid: 'wx-1', nickname, name: 'wxname', sex: 1, code: 'one-time' });

  // With an empty nickname the name is sent in its place, here wxname. The scripted msg is not a
  // success text, which shows that the alert repeats the server's words as they are.
  it.each<[string, string]>([
    ['微信昵称', '微信昵称'],
    ['', 'wxname'],
  ])('binds the record with nickname %j as %j, with the stored user id, and shows the msg', async (nickname, sent) => {
    const { t, tap } = await bindScreen(async () => identity(nickname), () => ({ msg: '该微信已绑定其他账号' }));
    await tap('绑定微信');
    expect(t.sent('bindWechat').map((r) => [r.url, r.fields])).toEqual([
      [
        `${location.origin}/project/server/loginServerAction.action`,
        { submitFlag: 'bindWechat', 'loginServer.weiChatID': 'wx-1', 'loginServer.weiChatName': sent, 'loginServer.iid': '7', 'loginServer.code': 'one-time' },
      ],
    ]);
    expect(t.alerts).toEqual(['该微信已绑定其他账号']);
  });

  it('sends nothing when the login service hands back no record, and "微信解绑" does nothing', async () => {
    // The rejected promise plays a login the user gave up. Since the request list and the alerts
    // are checked after both taps, neither button may have caused anything.
    const { t, tap } = await bindScreen(() => Promise.reject(new Error('cancelled')));
    await tap('绑定微信');
    await tap('微信解绑');
    expect([t.requests, t.alerts]).toEqual([[], []]);
  });
});
