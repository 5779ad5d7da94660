/*
 * Follows two kinds of request from form to stored result: consultations, which must then show up
 * under 我的咨询, and a designer's application in three steps. Each test logs in on a fresh app and
 * moves from the home feed or the mine tab into windows found by id. A sent form is expected to
 * close by itself, so the tests wait for its toast and then for its window to vanish before going
 * on. Photos and application data are also checked directly in the server's database.
 */
import type { Locator, Page } from 'playwright-core';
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
const MINE = '/project/mine/mine.html';
/**
 * The tab bar belongs to the index.html window, so tabs are switched there and not inside the
 * tab's own window.
 */
const tabItem = (page: Page, label: string) => windowById(page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });

/** A 1 × 1 PNG, the photos chosen in the album. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function homeTab(page: Page): Promise<Locator> {
  const home = windowById(page, HOME);
  await home.locator('.feed-card').first().waitFor();
  return home;
}

/** The mine tab once its user record has arrived. */
async function mineTab(page: Page): Promise<Locator> {
  await tabItem(page, '我的').click();
  const mine = windowById(page, MINE);
  await expect.poll(() => mine.locator('.nickname').textContent()).not.toBe('');
  return mine;
}

/** Fills the consultation form's city (the picker's first region) and estate. */
async function fillConsultForm(form: Locator, estate: string): Promise<void> {
  // Opens the region picker, which is confirmed without being turned and so yields its preselected
  // region.
  await form.getByLabel('房屋所在城市').click();
  await form.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => form.getByLabel('房屋所在城市').inputValue()).toBe('北京市 北京市 东城区');
  await form.getByLabel('小区名称').fill(estate);
}

/**
 * Starts from the tab bar, so callers close the windows they opened before calling it.
 */
async function myConsultations(page: Page): Promise<Locator> {
  const mine = await mineTab(page);
  await mine.getByRole('link', { name: '我的咨询' }).click();
  return windowById(page, 'advice.html');
}

describe('consultation roads', () => {
  it("asks a craftsman author of a feed card for a free consultation, which 我的咨询 then lists", async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = await homeTab(page);
    await home.locator('.feed-card', { hasText: '李师傅水电' }).first().getByRole('button', { name: '免费咨询' }).click();
    const form = windowById(page, 'freeConsult.html');
    await form.getByRole('heading', { name: '我的装修信息' }).waitFor();
    // The account name is itself a phone number, and the form must arrive with it filled in.
    expect(await form.getByLabel('联系电话').inputValue()).toBe('13800000000');
    await fillConsultForm(form, '浏览器花园');
    await form.getByRole('button', { name: '发送' }).click();
    await toast(page, '咨询成功').waitFor();
    await expect.poll(() => form.count()).toBe(0);

    const advice = await myConsultations(page);
    // Looks at the first item only, so the list has to put the request just sent on top.
    const card = advice.getByRole('listitem').first();
    await card.getByText('您咨询了工匠:李师傅水电').waitFor();
    // The address joins the picked region and the typed estate with a space.
    expect(await card.textContent()).toContain('小区地址: 北京市 北京市 东城区 浏览器花园');
  });

  it('sends the partial-renovation request with two album photos, listed as 局部修改 in 我的咨询', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const home = await homeTab(page);
    await home.locator('.home-grid:not(.compact)').getByRole('link', { name: '局部修改' }).click();
    const part = windowById(page, 'partPage.html');
    // Names match by substring unless exact is set, so a button called 免费咨询 would fit as well.
    await part.getByRole('button', { name: '咨询', exact: true }).click();
    const form = windowById(page, 'builConsult.html');
    await form.getByRole('heading', { name: '我的装修信息' }).waitFor();
    await form.getByRole('button', { name: '添加照片' }).click();
    // The wait is set up before the click that opens the chooser, or the event could be missed. It
    // is awaited only afterwards, since awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles([
      { name: 'kitchen.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'bath.png', mimeType: 'image/png', buffer: PIXEL },
    ]);
    // Each added photo brings a button whose name starts with 删除第, so two of them mean both files
    // were taken in before sending.
    await expect.poll(() => form.getByRole('button', { name: /^删除第/ }).count()).toBe(2);
    await fillConsultForm(form, '局部花园');
    await form.getByRole('button', { name: '发送' }).click();
    await toast(page, '咨询成功').waitFor();
    await expect.poll(() => form.count()).toBe(0);
    // The estate name is used by this test alone and so picks out its consultation. pluck() makes
    // get() return the bare count instead of a row object.
    const stored = app.server.db.prepare('SELECT COUNT(*) FROM consultation_photos p JOIN consultations c ON c.iid = p.consultation_id WHERE c.saddress = ?').pluck().get('局部花园');
    expect(stored).toBe(2);

    // Sending closed the form but not the window it was opened from.
    await part.getByRole('button', { name: '返回' }).click();
    const advice = await myConsultations(page);
    await advice.getByRole('listitem').first().getByText('您通过局部修改咨询了Vellura').waitFor();
  });
});

describe('designer settle-in roads', () => {
  it('goes from 入驻申请 through three steps to 申请提交成功, with the entry screen on top', async () => {
    const { page } = app;
    await login(app, '13800000000');
    const mine = await mineTab(page);
    await mine.getByRole('link', { name: '入驻申请' }).click();
    // The window id includes the query string, and windowById compares the whole attribute.
    const entry = windowById(page, 'application.html?usertype=0');
    await entry.getByRole('button', { name: '去认证' }).click();

    const step1 = windowById(page, 'sjssettled1.html');
    await step1.getByLabel('年龄').fill('29');
    await step1.getByLabel('性别').selectOption({ label: '男' });
    await step1.getByLabel('手机号').fill('13912345678');
    await step1.getByLabel('开始工作时间').click();
    await step1.getByRole('button', { name: '确认' }).click();
    await step1.getByRole('button', { name: '下一步' }).click();
    const step2 = windowById(page, 'sjssettled2.html');
    await step2.getByText(/请您将作品发送至/).waitFor();
    await step2.getByRole('button', { name: '下一步' }).click();
    const step3 = windowById(page, 'sjssettled3.html');
    await step3.getByRole('button', { name: '完成' }).click();
    await toast(page, '申请提交成功').waitFor();

    // All three steps must close together once the last is done, leaving the entry screen.
    for (const step of [step1, step2, step3]) await expect.poll(() => step.count()).toBe(0);
    const stored = app.server.db.prepare('SELECT sex, age, sphone FROM settle_applications').all();
    // The whole table is compared, so exactly one application may exist. The option labelled 男 is
    // stored as '1', and the phone is the one typed in step 1, not the account's.
    expect(stored).toEqual([{ sex: '1', age: '29', sphone: '13912345678' }]);
    // The back key goes to the top window: the entry screen, which closes.
    await page.keyboard.press('Escape');
    await expect.poll(() => entry.count()).toBe(0);
    expect(await mine.isVisible()).toBe(true);
  });

  it('sends an account without a bound phone from 去认证 to the binding screen', async () => {
    const { page } = app;
    await login(app, 'demo');
    const mine = await mineTab(page);
    await mine.getByRole('link', { name: '入驻申请' }).click();
    await windowById(page, 'application.html?usertype=0').getByRole('button', { name: '去认证' }).click();
    const binding = windowById(page, 'telphone.html');
    await expect.poll(() => binding.isVisible()).toBe(true);
    // Read once the binding window is visible, when the first step would have been opened had the
    // check let the account through.
    expect(await windowById(page, 'sjssettled1.html').count()).toBe(0);
  });
});
