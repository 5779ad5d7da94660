/*
 * Tests the older reset page, which is opened for a user who is already logged in and reports
 * through alerts instead of toasts. `olderReset` seeds the stored login, opens the page and
 * returns `save`, which types both fields and presses the button. The cases then follow the
 * request, the alert and the move to the older tab host.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../runtime/testing';

/**
 * The address doubles as the window id. The stored token matters because the save request sends it
 * as `peopleServer.scode`.
 */
async function olderReset(server?: ServerScript, address = 'forgetPassword2.html') {
  const t = createTestRuntime({ server, store: { token: 'tok', token_loginname: 'demo', token_userid: '2' } });
  const win = await t.open(address, { id: address });
  const user = userEvent.setup();
  const view = within(win.element);
  const field = (placeholder: string) => view.getByPlaceholderText<HTMLInputElement>(placeholder);
  const save = async (password: string, confirm: string) => {
    if (password) await user.type(field('请输入新密码（最少8位）'), password);
    if (confirm) await user.type(field('确认密码'), confirm);
    await user.click(view.getByRole('button', { name: '完成' }));
    await settle();
  };
  return { t, win, user, view, field, save };
}

describe('older password reset', () => {
  it('refuses an empty password in an alert, and empties both fields when they differ', async () => {
    const { t, field, save } = await olderReset();
    // Both saves run on one form. 'short' has only five characters, yet the alert is about the
    // mismatch, so no length complaint comes first.
    await save('', 'abc');
    await save('short', 'other');
    expect(t.alerts).toEqual(['请输入新密码', '新密码不一致,请重新输入']);
    expect([field('请输入新密码（最少8位）').value, field('确认密码').value]).toEqual(['', '']);
    expect(t.requests).toHaveLength(0);
  });

  it('sends the MD5 digest of the sanitised password with the token, then opens the older tab host and hides', async () => {
    const { t, win, save } = await olderReset(() => ({ result: 1, resPass: 1 }));
    await save('new pass', 'new pass');
    // The digest is taken after the space is removed, so it is that of 'newpass', not of the typed
    // 'new pass'.
    expect(t.sent('forgetUserinfo').map((r) => [r.servlet, r.fields])).toEqual([
      ['/server/peopleServerAction.action', { 'peopleServer.newPassword': SparkMD5.hash('newpass'), 'peopleServer.scode': 'tok' }],
    ]);
    expect(t.alerts).toEqual(['保存成功']);
    expect(t.window('index2.html')).toBeNull();
    // The tab host may open only once the alert is confirmed. Its button is searched for in the
    // whole document, not just in the page's own element.
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await settle();
    expect(t.window('index2.html')?.isVisible()).toBe(true);
    expect(win.isVisible()).toBe(false);
  });

  // Success needs both `result` 1 and `resPass` 1; the first row fails on the second value alone.
  it.each([
    [{ result: 1, resPass: 2 }],
    [{ result: 0 }],
  ])('says 保存失败 on %j and stays', async (reply) => {
    const { t, win, save } = await olderReset(() => reply);
    await save('newpass1', 'newpass1');
    expect(t.alerts).toEqual(['保存失败']);
    expect(win.isVisible()).toBe(true);
  });

  it('closes on back; its copy under forget_password leads back by a plain link to the older tab host', async () => {
    const first = await olderReset();
    await first.user.click(first.view.getByRole('button', { name: '返回' }));
    expect(first.win.closed).toBe(true);
    const copy = await olderReset(undefined, 'forget_password.html');
    await copy.user.click(copy.view.getByRole('link', { name: '返回' }));
    await settle();
    // The link moves the same window to another address, so the change shows on `copy.win` itself.
    expect(copy.win.address).toBe('index2.html');
  });
});
