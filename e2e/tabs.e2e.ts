/*
 * Checks how the tab host switches tabs, stacks windows and reacts to the back press, then
 * separately how a start-up check handles a newer package. The first group shares an app that its
 * hooks start and close. The update test needs a different environment, so it starts its own app
 * and closes it itself. Escape plays the back press throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, toast, windowById, type App } from './harness';

/** The tab bar item with the label. */
const tabItem = (app: App, label: string) => windowById(app.page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });

describe('tab host', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('sends a login name shorter than 11 characters from 发布 and 图片 to the binding screen', async () => {
    const { page } = app;
    // Four characters, so the account falls under the 11-character limit that decides between
    // binding and publishing.
    await login(app, 'demo');
    await tabItem(app, '发布').click();
    const menu = windowById(page, 'menu');
    await menu.getByText('图片').click();
    const binding = windowById(page, 'telphone.html');
    await expect.poll(() => binding.isVisible()).toBe(true);
    expect(await binding.getAttribute('data-address')).toBe('project/telphone/telphone.html');
    // Counted once the binding screen is visible, so the decision has been made; the publish
    // screen must not have been opened as well.
    expect(await windowById(page, './project/release/release5.html').count()).toBe(0);
    expect(await menu.isVisible()).toBe(true);
  });

  it('switches tabs, shows the user record on 我的, checks the version from the about screen and leaves on a second back press', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const host = windowById(page, 'index.html');
    await expect.poll(() => host.isVisible()).toBe(true);
    const strip = windowById(page, '/project/home/home.html').locator('.home-tabs');
    const first = strip.getByRole('tab', { name: '推荐', selected: true });
    await first.waitFor();
    // getComputedStyle reports colours in rgb form whatever notation the stylesheet uses, so the
    // comparison has to be written that way.
    expect(await first.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(198, 144, 57)');
    // The underline under the active tab's label.
    expect(await first.evaluate((el) => getComputedStyle(el, '::after').backgroundColor)).toBe('rgb(198, 144, 57)');
    await tabItem(app, '我的').click();
    const mine = windowById(page, '/project/mine/mine.html');
    await expect.poll(() => mine.isVisible()).toBe(true);
    // The home tab is out of view after the switch. isHidden() would hold for a removed window
    // too, so this says nothing about whether it is kept.
    expect(await windowById(page, '/project/home/home.html').isHidden()).toBe(true);
    await expect.poll(() => mine.locator('.nickname').textContent()).toBe('装修小白');
    expect(await mine.locator('.sign').textContent()).toBe('第一套房装修中，喜欢简约的原木风');
    expect(await tabItem(app, '我的').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(198, 144, 57)');

    await mine.getByText('关于我们').click();
    const about = windowById(page, 'about.html');
    await expect.poll(() => about.isVisible()).toBe(true);
    await about.getByRole('button', { name: '检查版本' }).click();
    await toast(page, '当前是最新版本').waitFor();
    await about.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => about.count()).toBe(0);

    // The first back press on the host only warns. The second follows as soon as the toast is
    // seen, since the warning asks for another press to leave.
    await page.keyboard.press('Escape');
    await toast(page, '再按一次退出应用').waitFor();
    expect(await host.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByText('Vellura 已退出').waitFor();
  });

  it('opens a publish screen above the menu, which is still there after going back; its close icon ends it', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await tabItem(app, '发布').click();
    const menu = windowById(page, 'menu');
    await expect.poll(() => menu.isVisible()).toBe(true);
    await menu.getByText('视频').click();
    const publish = windowById(page, './project/release/demo1.html');
    await expect.poll(() => publish.isVisible()).toBe(true);
    // The z-index is read as a number for a numeric comparison. A value of auto would become NaN
    // and fail the check.
    const stacked = await page.evaluate(() =>
      ['menu', './project/release/demo1.html'].map((id) => Number(getComputedStyle(document.querySelector(`[data-window-id="${id}"]`)!).zIndex)),
    );
    expect(stacked[1]).toBeGreaterThan(stacked[0]);
    await page.keyboard.press('Escape');
    await expect.poll(() => publish.count()).toBe(0);
    expect(await menu.isVisible()).toBe(true);
    await menu.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => menu.count()).toBe(0);
    // Opened once more to show that closing the menu leaves the tab able to bring it back.
    await tabItem(app, '发布').click();
    await expect.poll(() => windowById(page, 'menu').isVisible()).toBe(true);
  });
});

describe('older start-up check', () => {
  it('downloads the newer package, verifies it and hands it to the installer stand-in, which ends the app', async () => {
    // The environment sets the latest version that the start-up check is told of, high enough to
    // count as newer than the running app.
    const update = await startApp({ env: { VELLURA_LATEST_VERSION: '9.0.0' } });
    // The hooks of the other group do not reach this app, so finally closes it even when an
    // expectation fails.
    try {
      const { page } = update;
      await page.goto(`${update.url}?launch=login1.html`);
      const dialog = page.getByRole('dialog');
      await dialog.getByText('已检测到版本更新（9.0.0）').waitFor();
      await dialog.getByRole('button', { name: '确定更新' }).click();
      await page.getByText('安装包已下载并通过校验（_downloads/vellura-9.0.0.apk）', { exact: false }).waitFor();
      // The start-up screen is already gone while the installer's message is still waiting for its
      // confirmation.
      expect(await page.locator('[data-address="login1.html"]').count()).toBe(0);
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('Vellura 已退出').waitFor();
    } finally {
      await update.close();
    }
  });
});
