/*
 * Follows a person from the search and unfollows another from the follows list, checking each
 * change in the page, in the database and on a second screen. Each test logs in and opens its
 * first screen by a page load. A change is confirmed by an alert that has to be closed before the
 * page can be used further, and the database is read only after the page shows the new state.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

/** Logs in as the bound demo account, then opens a screen alone. */
async function launch(address: string, id: string): Promise<Locator> {
  await login(app, '13800000000');
  // The home window shows that the login is complete, so the page load below finds a session.
  await windowById(app.page, '/project/home/home.html').waitFor();
  await app.page.goto(`${app.url}?launch=${address}&id=${id}`);
  return windowById(app.page, id);
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
}

/**
 * Returns a locator and not a found element, so it can be kept across a reload of the list and
 * still give the current row.
 */
const row = (win: Locator, name: string) => win.getByRole('listitem').filter({ hasText: name });
/**
 * Gives 1 while the first user, named by login name, follows the second, named by nickname, and 0
 * otherwise. pluck turns the row into that bare number.
 */
const followed = (user: string, person: string) =>
  app.server.db
    .prepare('SELECT COUNT(*) FROM follows f JOIN users a ON a.iid = f.user_id JOIN users b ON b.iid = f.author_id WHERE a.loginname = ? AND b.nickname = ?')
    .pluck()
    .get(user, person);

describe('older person roads', () => {
  it('follows a designer from the person search and sees the follow and the face on the designer detail', async () => {
    const { page } = app;
    const search = await launch('project/home/homeSearch.html', 'homeSearch.html');
    await search.getByRole('searchbox').fill('顾言');
    await search.getByRole('button', { name: '搜索' }).click();
    const designer = row(search, '顾言设计');
    // Waits until the search has narrowed the list to one entry, so the click below cannot land on
    // a row from before it.
    await expect.poll(() => search.getByRole('listitem').count()).toBe(1);
    await designer.getByRole('button', { name: '关注' }).click();
    await closeAlert(page, '工人师傅：顾言设计');
    // The renamed button shows that the follow is done, so the single database read that follows
    // it is not too early.
    await designer.getByRole('button', { name: '已关注' }).waitFor();
    expect(followed('13800000000', '顾言设计')).toBe(1);

    await designer.locator('.person-name').click();
    const detail = windowById(page, '../home/exampleDesign.html');
    await detail.getByRole('heading', { name: '顾言设计' }).waitFor();
    await detail.getByRole('button', { name: '已关注' }).waitFor();
    // Visible is not enough for a picture: its natural width stays 0 until the file has loaded.
    await expect.poll(() => detail.locator('.design-face').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('unfollows on the follows list, which reloads without the person, and the search shows them unfollowed', async () => {
    const { page } = app;
    const list = await launch('project/mine/follow.html', 'follow.html');
    const lin = row(list, '林设计');
    await lin.waitFor();
    await lin.getByRole('button', { name: '取消关注' }).click();
    await closeAlert(page, '取消关注成功');
    // The same locator now has to match nothing, which happens once the list has reloaded.
    await expect.poll(() => lin.count()).toBe(0);
    // Someone still followed must be listed, so an empty or half-loaded list does not pass as
    // success.
    await row(list, '正和监理').waitFor();
    expect(followed('13800000000', '林设计')).toBe(0);

    await page.goto(`${app.url}?launch=project/home/homeSearch.html&id=homeSearch.html`);
    const search = windowById(page, 'homeSearch.html');
    // Exact is needed because the labels for a followed person contain this word too, so a looser
    // match would prove nothing.
    await row(search, '林设计').getByRole('button', { name: '关注', exact: true }).waitFor();
  });
});
