/*
 * Checks the ways into the app: password, SMS code and WeChat test identity, and a refused
 * password. Each test begins on the launch screen of a freshly started app and ends by looking at
 * which window is in front. A successful login leaves the launch window in the page, hidden behind
 * the tab host, while a refused one leaves it visible with no tab host at all. The SMS code is
 * taken from the server's own outbox, so the app has to run in reach of the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, toast, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

describe('launch road', () => {
  it('logs the demo account in and lands on the tab host with the launch screen hidden', async () => {
    const { page } = app;
    await page.goto(app.url);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await login(app, '13800000000');
    // Attached only means that the window is in the page; whether it can be seen is polled
    // separately on the next line.
    await windowById(page, 'index.html').waitFor({ state: 'attached' });
    await expect.poll(() => windowById(page, 'index.html').isVisible()).toBe(true);
    const launch = page.locator('[data-address="login.html"]');
    // isHidden is also true when nothing matches, so the count first proves that the launch window
    // still exists.
    expect(await launch.count()).toBe(1);
    expect(await launch.isHidden()).toBe(true);
    const stored = await page.evaluate(() => [localStorage.getItem('vellura:token'), localStorage.getItem('vellura:token_loginname'), localStorage.getItem('vellura:token_userid')]);
    // The token differs from run to run and is only required to be non-empty; the login name and
    // user id are compared exactly.
    expect(stored[0]).toBeTruthy();
    expect(stored.slice(1)).toEqual(['13800000000', '1']);
  });

  it('logs in by an SMS code read from the outbox', async () => {
    const { page } = app;
    await page.goto(app.url);
    const launch = page.locator('[data-address="login.html"]');
    await launch.getByRole('tab', { name: '短信登录' }).click();
    await launch.getByPlaceholder('请输入手机号').fill('13800000000');
    await launch.getByRole('button', { name: '验证码' }).click();
    await toast(page, '验证码发送成功，请及时登陆。').waitFor();
    // After sending, the button's label becomes a countdown of digits and an s, such as "42s".
    await expect.poll(() => launch.getByRole('button', { name: /^\d+s$/ }).count()).toBe(1);
    // Read after the success toast, when the message is in the outbox. Without a message for this
    // number the line would throw.
    const code = app.server.smsOutbox.last('13800000000')!.code;
    await launch.getByPlaceholder('请输入验证码').fill(code);
    // The privacy box is ticked before the login button is pressed, as a user has to do on this
    // form.
    await launch.getByRole('checkbox', { name: '同意隐私政策' }).click();
    await launch.getByRole('button', { name: '立即登录' }).click();
    await windowById(page, 'index.html').waitFor({ state: 'attached' });
    expect(await launch.isHidden()).toBe(true);
  });

  it('logs the bound WeChat test identity in as 13800000000, straight on to the tab host', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('menuitem', { name: '测试身份：已绑定手机的用户' }).click();
    await windowById(page, 'index.html').waitFor({ state: 'attached' });
    expect(await page.locator('[data-address="login.html"]').isHidden()).toBe(true);
    expect(await page.evaluate(() => [localStorage.getItem('vellura:token_loginname'), localStorage.getItem('vellura:token_userid')])).toEqual(['13800000000', '1']);
  });

  it('says 用户名或密码错误 for a wrong password and stays on the launch screen', async () => {
    const { page } = app;
    // The login helper returns for a refused login too, so the outcome has to be awaited here.
    await login(app, 'demo', 'not-the-password');
    // The toast marks the server's answer. Without this wait the two checks below would pass
    // simply because nothing had happened yet.
    await toast(page, '用户名或密码错误').waitFor();
    expect(await page.locator('[data-address="login.html"]').isVisible()).toBe(true);
    expect(await windowById(page, 'index.html').count()).toBe(0);
  });
});
