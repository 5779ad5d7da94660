/*
 * Follows one case from a filtered list to its detail and then to the matching post, checking that
 * a favourite set in the list shows on the post. The list and its filter drawer are opened
 * together by one page load, and the drawer's choice narrows the list. The post is opened by a
 * second page load with ids read from the database, so the favourite seen there must come from the
 * server and not from page state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

describe('older case roads', () => {
  it('filters the case list in its drawer, favourites a case there and finds the post favourited on its detail', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await windowById(page, 'index.html').waitFor({ state: 'attached' });
    // Two launch parameters open the list and the drawer over it. The drawer is given no id, so it
    // is found by its address further down.
    await page.goto(`${app.url}?launch=project/example/exampleList.html&id=exampleList.html&launch=project/example/exampleMenu.html`);
    const list = windowById(page, 'exampleList.html');
    // Ten cards before filtering make the single name expected afterwards a proof that the filter
    // worked.
    await expect.poll(() => list.locator('.case-card').count()).toBe(10);

    const drawer = page.locator('[data-address="project/example/exampleMenu.html"]');
    await drawer.getByRole('button', { name: '别墅' }).click();
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await expect.poll(() => list.locator('.case-name').allTextContents()).toEqual(['别墅庭院改造']);

    const card = list.locator('.case-card', { hasText: '别墅庭院改造' });
    await card.getByRole('button', { name: '收藏' }).click();
    const alert = page.getByRole('dialog');
    await alert.getByText('收藏成功').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    // The card locator is evaluated anew on each use, so it finds the same card with its button
    // renamed.
    await card.getByRole('button', { name: '已收藏' }).waitFor();

    await card.locator('.case-name').click();
    const detail = windowById(page, 'exampleDetail.html');
    await detail.getByRole('heading', { name: '别墅庭院改造' }).waitFor();
    await expect.poll(() => detail.locator('.detail-facts').textContent()).toContain('西安市曲江新区');
    await detail.locator('.designer-name', { hasText: '苏晚设计工作室' }).waitFor();

    // The columns become the extras of the post screen, so user_id is renamed to the key used
    // there.
    const post = app.server.db.prepare("SELECT iid, fbitype, user_id AS relauserid FROM posts WHERE sname = '别墅庭院改造'").get() as Record<string, number>;
    await page.goto(`${app.url}?launch=project/find/findPage.html&id=findPage.html&extras=${encodeURIComponent(JSON.stringify(post))}`);
    const postDetail = windowById(page, 'findPage.html');
    // The pattern needs a space after the word, so it fits a label that goes on after it; the
    // state itself is read from aria-pressed.
    await expect.poll(() => postDetail.getByRole('button', { name: /^收藏 / }).getAttribute('aria-pressed')).toBe('true');
  });
});
