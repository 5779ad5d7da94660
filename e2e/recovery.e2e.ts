/*
 * Breaks something the client depends on and checks the way back: a page's code that cannot be
 * fetched, and a session the server has dropped. Both tests log in normally first and cause the
 * failure from outside, through request routing or the server's database.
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

describe('recovery roads', () => {
  it('shows a load error for a page whose code fails to load, and the page after 重新加载', async () => {
    const { page } = app;
    let reachable = false;
    // The handler reads `reachable` at each request, so setting it to true later lets the retry
    // through on the same route.
    await page.route('**/assets/findPage-*.js', (route) => (reachable ? route.continue() : route.abort()));
    await login(app, '13800000000');
    const home = windowById(page, '/project/home/home.html');
    await home.locator('.feed-card .card-media').first().click();
    const detail = windowById(page, 'findPage.html');
    await detail.getByText('页面加载失败，请检查网络后重试').waitFor();
    reachable = true;
    await detail.getByRole('button', { name: '重新加载' }).click();
    await detail.locator('.author-avatar').waitFor();
  });

  it('takes a login the server no longer takes to a fresh launch screen that says so', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await windowById(page, '/project/home/home.html').locator('.feed-card').first().waitFor();
    // The sessions end on the server (expired or revoked); the stored token now opens the tab host in vain.
    app.server.db.prepare('DELETE FROM sessions').run();
    await page.reload();
    await toast(page, '登录已失效，请重新登录').waitFor();
    // A single remaining window shows that the old stack was replaced, not covered.
    await expect.poll(() => page.locator('.rt-window').count()).toBe(1);
    const launch = page.locator('[data-address="login.html"]');
    await launch.getByRole('button', { name: '立即登录' }).waitFor();
    // The token is cleared, while the login name is kept.
    expect(await page.evaluate(() => [localStorage.getItem('vellura:token'), localStorage.getItem('vellura:token_loginname')])).toEqual([null, '13800000000']);
  });
});
