/*
 * Plays a user's way through the community windows: reading, following and commenting on a post,
 * searching, filtering by labels, reading notices and closing overlays. The tests log in
 * themselves because they use different accounts, then wait in homeTab for the feed before
 * touching anything. Windows are found by id, and a count of 0 is the proof that one has left the
 * page. Where the outcome depends on seeded data, the expected value is read from the server's
 * database, which runs in the same process as the test.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, toast, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

const HOME = '/project/home/home.html';

async function homeTab(page: Page) {
  const home = windowById(page, HOME);
  await home.locator('.feed-card').first().waitFor();
  return home;
}

describe('community roads', () => {
  it('opens a post from the home feed, follows its author and comments from the sheet', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = await homeTab(page);
    const first = home.locator('.feed-card').first();
    // Read before the click, as this title is how the detail window is recognised below.
    const title = (await first.locator('.card-title').textContent())!.trim();
    await first.locator('.card-media').click();

    const detail = windowById(page, 'findPage.html');
    await detail.getByRole('heading', { name: title }).waitFor();
    // The pattern fits both labels of the button, + 关注 and 已关注, so the locator survives the change
    // of state.
    const followButton = detail.getByRole('button', { name: /关注/ });
    // The seeded state decides which way the click goes. If the label is 已关注, the click unfollows:
    // the toast must say 取消关注 and the button must turn to + 关注.
    const wasFollowing = (await followButton.textContent())!.includes('已关注');
    await followButton.click();
    await toast(page, wasFollowing ? '取消关注' : '关注成功').waitFor();
    await detail.getByRole('button', { name: wasFollowing ? '+ 关注' : '已关注' }).waitFor();

    await detail.getByPlaceholder('说点什么...').click();
    const sheet = windowById(page, 'comment.html');
    await sheet.getByPlaceholder('别害羞,有什么问题尽管问!').click();
    // The timestamp keeps the text apart from other comments, so getByText can match just this
    // one.
    const text = `浏览器里的评论 ${Date.now()}`;
    await sheet.getByRole('textbox', { name: '评论' }).fill(text);
    await sheet.getByRole('button', { name: '发送' }).click();
    await sheet.getByText(text).waitFor();
    await sheet.getByRole('button', { name: '关闭评论' }).click();
    // The sheet must be gone from the page, not merely hidden, before the detail's own comment
    // list is checked for the new text.
    await expect.poll(() => sheet.count()).toBe(0);
    await detail.locator('.comments').getByText(text).waitFor();
  });

  it('searches a keyword and finds it in the history on the next visit', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = await homeTab(page);
    await home.getByText('填写需要查找的内容').click();
    const entry = windowById(page, 'homeSearch1.html');
    await entry.getByRole('heading', { name: '热门推荐' }).waitFor();
    await entry.getByPlaceholder('请填写需要查找的内容').fill('防水');
    await entry.getByRole('button', { name: '搜索' }).click();

    const feed = windowById(page, 'homeSearch.html');
    await feed.locator('.feed-card', { hasText: '防水' }).first().waitFor();
    await feed.getByRole('button', { name: '返回' }).click();
    await entry.getByRole('button', { name: '返回' }).click();
    // With the first entry window gone, the locator for the second visit can only match a newly
    // opened one.
    await expect.poll(() => entry.count()).toBe(0);

    await home.getByText('填写需要查找的内容').click();
    const again = windowById(page, 'homeSearch1.html');
    await again.locator('.chip', { hasText: '防水' }).first().waitFor();
    // Takes the values of keys made of the prefix and digits alone. The comparison below then
    // demands exactly one such key, holding the bare keyword and not a JSON list.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => /^vellura:\d+$/.test(key)).map((key) => localStorage.getItem(key)));
    expect(stored).toEqual(['防水']);
  });

  it('filters by two labels and shows the posts that carry both', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = await homeTab(page);
    await home.getByRole('link', { name: '筛选' }).click();
    const filter = windowById(page, 'screening.html');
    await filter.getByRole('group', { name: '空间' }).getByRole('button', { name: '厨房' }).click();
    await filter.getByRole('group', { name: '专题' }).getByRole('button', { name: '局部改造' }).click();
    await filter.getByRole('button', { name: '确定' }).click();

    const results = windowById(page, 'search.html');
    await results.locator('.feed-card').first().waitFor();
    const titles = await results.locator('.card-title').allTextContents();
    // Commas around slabel make the match work on whole ids: 5,85 becomes ,5,85, and contains ,5,
    // while 15,85 becomes ,15,85, and does not. Equal creation times are ordered by iid, so the
    // expected order is fixed.
    const expected = app.server.db
      .prepare("SELECT sname FROM posts WHERE ',' || slabel || ',' LIKE '%,5,%' AND ',' || slabel || ',' LIKE '%,85,%' ORDER BY created_at DESC, iid DESC")
      .all() as { sname: string }[];
    // Compares order as well as content, and nothing scrolls the results, so the matching posts
    // must all be in what the feed loads at first.
    expect(titles.map((t) => t.trim())).toEqual(expected.map((p) => p.sname));
  });

  it('opens the message centre, reads the notices and comes back to a reloaded badge', async () => {
    const { page } = app;
    await login(app, 'demo');
    const home = await homeTab(page);
    const badge = home.getByRole('status', { name: '未读消息' });
    // Waits for digits because Number('') is 0, which would pass for a real count if the badge
    // were read too early.
    await expect.poll(() => badge.textContent()).toMatch(/^\d+$/);
    const before = Number(await badge.textContent());
    // Counted before the notices are opened, since reading them is what should bring this number
    // down.
    const unreadNotices = (app.server.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = 2 AND itype = 2 AND read_at IS NULL').get() as { n: number }).n;
    // With no unread notice the last check would hold even if reading changed nothing.
    expect(unreadNotices).toBeGreaterThan(0);

    await home.getByRole('link', { name: '消息' }).click();
    const centre = windowById(page, '../message/messagePage.html');
    await centre.getByText('您预约的免费量房服务已开放，可在首页查看。').waitFor();
    await centre.getByRole('link', { name: /通知/ }).click();
    const notices = windowById(page, 'message2.html');
    await notices.getByText('您预约的免费量房服务已开放，可在首页查看。').waitFor();
    await notices.getByRole('button', { name: '返回' }).click();
    await centre.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => centre.count()).toBe(0);
    // Only the notices were read, so other unread messages stay counted: with 5 on the badge and 3
    // unread notices, it must settle at 2.
    await expect.poll(async () => Number(await badge.textContent())).toBe(before - unreadNotices);
  });

  it('closes the share panel on Escape and the image viewer on browser back, each alone, then the detail', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = await homeTab(page);
    await home.locator('.feed-card .card-media').first().click();
    const detail = windowById(page, 'findPage.html');
    await detail.locator('.author-avatar').waitFor();

    await detail.getByRole('button', { name: '分享' }).click();
    const panel = detail.locator('.vellura-share-panel');
    await panel.waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
    // isVisible answers at once. As the panel is already hidden, this shows that Escape took the
    // panel alone and left the detail open.
    expect(await detail.isVisible()).toBe(true);

    await detail.locator('.author-avatar').click();
    const viewer = detail.locator('.van-image-preview');
    await viewer.waitFor();
    // Browser back must be used up by the viewer; the detail window under it stays.
    await page.goBack();
    await viewer.waitFor({ state: 'hidden' });
    expect(await detail.isVisible()).toBe(true);

    // No overlay is open any more, so the same key now reaches the detail window and removes it.
    await page.keyboard.press('Escape');
    await expect.poll(() => detail.count()).toBe(0);
  });
});
