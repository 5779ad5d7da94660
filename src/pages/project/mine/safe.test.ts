/*
 * Drives the account screen and its password change through a test runtime whose server is
 * scripted and whose store already holds a session. accountScreen builds a new runtime, so
 * storage, toasts and recorded requests do not leak between tests, and changePassword starts from
 * it and follows the row to the form. Input goes in as user events; the results are then read from
 * the runtime's requests, toasts, logs, storage and windows. Replies arrive asynchronously, so a
 * check on their effect has to come after settle or a findBy query.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

/**
 * The three entries have different fates: logout removes the token and keeps the other two, and
 * the password change sends token_loginname as its loginname.
 */
const STORE = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };

async function accountScreen(server?: ServerScript) {
  const t = createTestRuntime({ server, store: STORE });
  const win = await t.open('project/mine/safe.html', { id: 'safe.html' });
  const user = userEvent.setup();
  const view = within(win.element);
  return { t, win, user, view };
}

describe('account and security', () => {
  it('logs out: the server ends the session, and only a fresh launch screen is left, without the token but with the login name and id', async () => {
    const { t, win, user, view } = await accountScreen();
    // This launch screen exists before the logout and is hidden, so the test can tell a newly made
    // one from an old one shown again.
    const launch = await t.open('login.html', { id: 'login.html' });
    launch.hide();
    const host = await t.open('index.html', { id: 'index.html' });
    // A tab nested in the index window checks that the logout also clears windows that belong to
    // another window.
    const tab = t.runtime.windows.create('project/mine/mine.html', { id: 'project/mine/mine.html' }, host);
    host.append(tab);
    win.show();
    await user.click(view.getByRole('button', { name: '退出登陆' }));
    // The sheet is looked up in the whole document through screen, because view sees just what
    // lies inside the account window.
    await user.click(await screen.findByRole('menuitem', { name: '确定' }));
    await settle();
    // The request carries the stored token, which must therefore be read before the logout removes
    // it.
    expect(t.sent('logout').map((r) => [r.servlet, r.fields])).toEqual([['/app/loginServer.action', { token: 'tok' }]]);
    const alive = t.runtime.windows.all();
    expect(alive.map((w) => w.address)).toEqual(['login.html']);
    // The address alone would also match the launch screen opened above, so identity is compared
    // too.
    expect(alive[0]).not.toBe(launch);
    expect(alive[0].isVisible()).toBe(true);
    expect([t.runtime.storage.getItem('token'), t.runtime.storage.getItem('token_loginname'), t.runtime.storage.getItem('token_userid')]).toEqual([
      null,
      '13800000000',
      '1',
    ]);
  });

  it('keeps everything on 取消', async () => {
    const { t, win, user, view } = await accountScreen();
    await user.click(view.getByRole('button', { name: '退出登陆' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await settle();
    expect(win.closed).toBe(false);
    expect(t.runtime.storage.getItem('token')).toBe('tok');
    // The empty list shows that the request waits for the confirmation and is not sent by the
    // first tap.
    expect(t.sent('logout')).toEqual([]);
  });

  it('loads its rows into its own window, whose back returns here, and hides itself on back', async () => {
    const { win, user, view } = await accountScreen();
    await user.click(view.getByRole('link', { name: '修改密码' }));
    await within(win.element).findByPlaceholderText('请输入原密码');
    expect(win.address).toBe('project/mine/changePassword.html');
    await user.click(within(win.element).getByRole('button', { name: '返回' }));
    await user.click(await within(win.element).findByRole('link', { name: '修改手机号' }));
    await within(win.element).findByText('输入新的手机号');
    expect(win.address).toBe('project/mine/telphone.html');
    // The phone page has replaced the rows in the same window, so this back returns to them. The
    // next one finds no earlier page and hides the window, which stays open.
    win.back();
    await within(win.element).findByRole('button', { name: '退出登陆' });
    win.back();
    expect(win.closed).toBe(false);
    expect(win.isVisible()).toBe(false);
  });
});

describe('password change', () => {
  async function changePassword(server?: ServerScript) {
    // This local name hides the imported screen inside the helper; here it is the object that
    // accountScreen returns.
    const screen = await accountScreen(server);
    await screen.user.click(screen.view.getByRole('link', { name: '修改密码' }));
    const view = within(screen.win.element);
    // The form loads after the click, and the getBy queries in field and fill throw at once if it
    // is not there yet.
    await view.findByPlaceholderText('请输入原密码');
    const field = (placeholder: string) => view.getByPlaceholderText<HTMLInputElement>(placeholder);
    const fill = async (old: string, next: string) => {
      // An empty argument leaves the field untouched, which is how the cases for missing input are
      // made.
      if (old) await screen.user.type(field('请输入原密码'), old);
      if (next) await screen.user.type(field('请输入新密码'), next);
    };
    const save = async () => {
      await screen.user.click(view.getByRole('button', { name: '保存' }));
      await settle();
    };
    return { ...screen, field, fill, save };
  }

  // Each row breaks one rule, so its message identifies the check. The second row also shows that
  // an empty new password gets its own message and not the one about length.
  it.each([
    ['an empty old password', '', 'abcd1234', '请输入原密码'],
    ['an empty new password', 'old-pass', '', '请输入新密码'],
    ['a seven-character new password', 'old-pass', 'abc1234', '新密码长度不能少于8位'],
  ])('refuses %s and sends nothing', async (_, old, next, message) => {
    const { t, fill, save } = await changePassword();
    await fill(old, next);
    await save();
    expect(t.toasts).toEqual([message]);
    expect(t.requests).toHaveLength(0);
  });

  it('sends an eight-character password with the stored login name and closes the whole account window', async () => {
    const { t, win, fill, save } = await changePassword(() => ({ result: 0, res: 0 }));
    // The old password is altered on its way out: the space is dropped and the straight apostrophe
    // becomes U+2018, so "old pass'" is sent as "oldpass‘". The new one has exactly eight
    // characters, the shortest length that passes.
    await fill("old pass'", 'abcd1234');
    await save();
    expect(t.sent('resetspassword').map((r) => [r.servlet, r.fields])).toEqual([
      ['/app/loginServer.action', { loginname: '13800000000', smspass: 'oldpass\u2018', spassword: 'abcd1234' }],
    ]);
    expect(t.toasts).toEqual(['修改成功']);
    expect(win.closed).toBe(true);
    // Changing the password does not end the session; the token stays although the window closes.
    expect(t.runtime.storage.getItem('token')).toBe('tok');
  });

  // With result 0, a res of 1 means the old password was wrong, and just that field is emptied.
  // Codes count the same as numbers or as strings. With result 2 both fields keep their text.
  it.each([
    [{ result: 0, res: 1 }, '原密码不正确,请重新输入', ''],
    [{ result: '0', res: '1' }, '原密码不正确,请重新输入', ''],
    [{ result: 2 }, '系统异常', 'old-pass'],
  ])('on %j shows %s and stays', async (reply, message, oldLeft) => {
    const { t, win, field, fill, save } = await changePassword(() => reply);
    await fill('old-pass', 'abcd1234');
    await save();
    expect(t.toasts).toEqual([message]);
    expect([field('请输入原密码').value, field('请输入新密码').value]).toEqual([oldLeft, 'abcd1234']);
    expect(win.closed).toBe(false);
  });

  it('only logs a transport failure', async () => {
    const { t, win, fill, save } = await changePassword(() => transportError());
    await fill('old-pass', 'abcd1234');
    await save();
    expect(t.toasts).toEqual([]);
    expect(t.logs).toHaveLength(2);
    // The log entries are joined so that one check covers both of them: the typed new password
    // must not appear in either.
    expect(t.logs.join()).not.toContain('abcd1234');
    expect(win.closed).toBe(false);
  });
});
