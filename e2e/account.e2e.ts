/*
 * Drives the account flows through the browser: binding a phone, WeChat login, registration with
 * the questionnaire, and password change with logout. Each test starts and closes its own app, so
 * accounts and stored logins are not carried over by the shared `app` variable. SMS codes are read
 * from the server's outbox in place of a real phone. Results are checked on the screen, in
 * localStorage and, for registration, in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { login, startApp, toast, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

/** Taps the code button of a screen and reads the code that went to the phone's outbox. */
async function requestCode(screen: Locator, phone: string): Promise<string> {
  await screen.getByRole('button', { name: '验证码' }).click();
  // The success toast shows that the request was answered; reading the outbox right after the tap
  // could come too early.
  await toast(app.page, '验证码发送成功，请及时登陆。').waitFor();
  // The `!` affects types alone: with no message for this phone, the test stops here with an
  // error.
  return app.server.smsOutbox.last(phone)!.code;
}

/** Binds the phone on a binding screen with the code from the outbox. */
async function bindPhone(binding: Locator, phone: string): Promise<void> {
  // The number has to be in the field before the code is requested, since the code is looked up
  // under that same phone.
  await binding.getByPlaceholder('输入手机号').fill(phone);
  const code = await requestCode(binding, phone);
  await binding.getByPlaceholder('输入验证码').fill(code);
  await binding.getByRole('button', { name: '绑定手机号' }).click();
}

describe('account roads', () => {
  it('binds a phone through the gate with an SMS code, after which the publish screen opens', async () => {
    const { page } = app;
    await login(app, 'demo');
    const host = windowById(page, 'index.html');
    await host.getByRole('button', { name: '发布' }).click();
    const menu = windowById(page, 'menu');
    // With no phone bound yet, this tap leads to the binding screen; the same tap further down
    // reaches the publish screen.
    await menu.getByRole('link', { name: '图片' }).click();
    const binding = windowById(page, 'telphone.html');
    await bindPhone(binding, '13966667777');
    await toast(page, '手机号绑定成功').waitFor();
    // count() answers at once without waiting, so it is polled until the window has closed after
    // the toast.
    await expect.poll(() => binding.count()).toBe(0);
    // Binding also replaces the stored login name, which was not this phone at login.
    expect(await page.evaluate(() => localStorage.getItem('vellura:token_loginname'))).toBe('13966667777');
    // The binding screen opened above the menu, which is still there to tap again.
    await menu.getByRole('link', { name: '图片' }).click();
    await windowById(page, './project/release/release5.html').waitFor({ state: 'attached' });
    // Checked after the publish window is attached, so the gate has already had its chance to open
    // the binding screen again.
    expect(await windowById(page, 'telphone.html').count()).toBe(0);
  });

  it('binds a phone after a WeChat login and logs in with it to the questionnaire', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('menuitem', { name: '测试身份：新的微信用户' }).click();
    const binding = windowById(page, '/telphone.html');
    await bindPhone(binding, '13955554444');
    const guide = windowById(page, 'project/guided/guideone.html');
    await guide.getByText('请选择你的性别和年龄').waitFor();
    // isHidden also holds when nothing matches, so this accepts a binding window that is covered
    // or one that is gone.
    expect(await binding.isHidden()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('vellura:token_loginname'))).toBe('13955554444');
  });

  it('registers a new account, logs in with it and answers the questionnaire on the way to the tab host', async () => {
    const { page, server } = app;
    const phone = '13912340000';
    // The space and the quote check that registration and login treat such characters alike; its
    // 12 characters meet the minimum of 8.
    const password = "my pass'word";
    await page.goto(app.url);
    const launch = page.locator('[data-address="login.html"]');
    await launch.getByRole('link', { name: '去注册' }).click();
    const register = windowById(page, 'register.html');
    await register.getByPlaceholder('请输入手机号').fill(phone);
    const code = await requestCode(register, phone);
    await register.getByPlaceholder('请输入验证码').fill(code);
    await register.getByPlaceholder('请输入您的密码（最少8位）').fill(password);
    await register.getByPlaceholder('再次确认您的密码').fill(password);
    await register.getByRole('button', { name: '注册' }).click();
    await toast(page, '注册成功，请登录').waitFor();
    // Registration opens a second login window while the launch one stays, hence the count of 2
    // and the last() below.
    await expect.poll(() => page.locator('[data-address="login.html"]').count()).toBe(2);
    const fresh = windowById(page, 'login.html').last();
    await fresh.getByPlaceholder('请输入您的用户名').fill(phone);
    await fresh.getByPlaceholder('请输入您的密码').fill(password);
    await fresh.getByRole('checkbox', { name: '同意隐私政策' }).click();
    await fresh.getByRole('button', { name: '立即登录' }).click();
    const guide = windowById(page, 'project/guided/guideone.html');
    await guide.getByRole('button', { name: '女' }).click();
    await guide.getByRole('link', { name: '下一步' }).click();
    await guide.getByRole('button', { name: '别墅' }).click();
    await guide.getByRole('link', { name: '下一步' }).click();
    await guide.getByRole('button', { name: '轻奢' }).click();
    await guide.getByRole('button', { name: '完成' }).click();
    // The questionnaire's own window turns into the tab host: the same locator now finds the home
    // link, and its data-address reads index.html.
    await guide.getByRole('link', { name: '首页' }).waitFor();
    expect(await guide.getAttribute('data-address')).toBe('index.html');
    // The questionnaire's answers are stored under the user id, so the id is looked up by phone
    // first.
    const user = server.db.prepare('SELECT iid FROM users WHERE phone = ?').get(phone) as { iid: number };
    // The choices arrive as codes: 女 as '2' and 别墅 as '6'. The style is positional, with 轻奢
    // filling the eighth place after seven commas. Age and budget were left unanswered and are
    // stored as empty text.
    expect(server.db.prepare('SELECT isex, iyear, ishape, planfee, style FROM hobby_profiles WHERE user_id = ?').get(user.iid)).toEqual({
      isex: '2',
      iyear: '',
      ishape: '6',
      planfee: '',
      style: ',,,,,,,8',
    });
  });

  it('changes the password from account and security, logs out, and logs in with the new password', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const host = windowById(page, 'index.html');
    await host.getByRole('link', { name: '我的' }).click();
    const mine = windowById(page, '/project/mine/mine.html');
    await mine.getByRole('link', { name: '账号与安全' }).click();
    let safe = windowById(page, 'safe.html');
    await safe.getByRole('link', { name: '修改密码' }).click();
    await safe.getByPlaceholder('请输入原密码').fill('12345678');
    await safe.getByPlaceholder('请输入新密码').fill('renewed-88');
    await safe.getByRole('button', { name: '保存' }).click();
    await toast(page, '修改成功').waitFor();
    // The screen closes itself after saving, which is why the test has to open it again from the
    // profile tab to log out.
    await expect.poll(() => safe.count()).toBe(0);
    expect(await mine.isVisible()).toBe(true);

    await mine.getByRole('link', { name: '账号与安全' }).click();
    safe = windowById(page, 'safe.html');
    await safe.getByRole('button', { name: '退出登陆' }).click();
    await page.getByRole('menuitem', { name: '确定' }).click();
    // Logging out must leave a single window, the launch screen, with no page of the old session
    // beneath it.
    await expect.poll(() => page.locator('.rt-window').count()).toBe(1);
    const launch = page.locator('.rt-window[data-address="login.html"]');
    expect(await launch.isVisible()).toBe(true);
    // The token is removed but the login name is kept.
    expect(await page.evaluate(() => [localStorage.getItem('vellura:token'), localStorage.getItem('vellura:token_loginname')])).toEqual([null, '13800000000']);

    await launch.getByPlaceholder('请输入您的用户名').fill('13800000000');
    // The old password is tried first, to prove that the change reached the server and not just
    // the screen.
    await launch.getByPlaceholder('请输入您的密码').fill('12345678');
    await launch.getByRole('checkbox', { name: '同意隐私政策' }).click();
    await launch.getByRole('button', { name: '立即登录' }).click();
    await toast(page, '用户名或密码错误').waitFor();
    // The user name and the ticked privacy box remain from the failed attempt; clicking the box
    // again would untick it.
    await launch.getByPlaceholder('请输入您的密码').fill('renewed-88');
    await launch.getByRole('button', { name: '立即登录' }).click();
    await windowById(page, 'index.html').waitFor({ state: 'attached' });
    expect(await launch.isHidden()).toBe(true);
  });
});
