/*
 * Opens account and article screens one at a time by URL and checks what they save, both on a
 * later screen and in the server's database. A test first logs in on the normal launch screen,
 * which puts the session into the browser context. Each launch then loads the page anew with that
 * session still in place. The login has to be finished before the first launch, and a save has to
 * be confirmed before the next one, because loading a page drops requests still under way.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, toast, windowById, type App } from './harness';

// The older account editors and article screen, opened alone as the README gives them, over the data
// the live screens show.
let app: App;
// Renames, bindings and posts are written to a database made for the one test, so the tests can
// run in any order.
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

/** Opens one screen alone, in the session of the login before. */
async function launch(address: string, id: string, extras?: Record<string, unknown>): Promise<Locator> {
  // The extras travel as JSON in the query string and are encoded because quotes, & and Chinese
  // text would not survive there. {"phone":"13800000000"} becomes
  // %7B%22phone%22%3A%2213800000000%22%7D.
  await app.page.goto(`${app.url}?launch=${address}&id=${id}${extras ? `&extras=${encodeURIComponent(JSON.stringify(extras))}` : ''}`);
  const win = windowById(app.page, id);
  await win.waitFor();
  return win;
}

/** Answers the alert with the text. */
async function alerted(text: string): Promise<void> {
  // The modal is looked up in the whole page, outside the screen's window, and by part of its
  // text.
  const modal = app.page.locator('.rt-modal', { hasText: text });
  await modal.waitFor();
  await modal.locator('.rt-modal-button').click();
}

describe('the older screens in the browser', () => {
  it('renames the user on changeName, which the mine tab then shows, and keeps the bound phone on changePhone', async () => {
    const { page } = app;
    await login(app, '13800000000');
    // login returns straight after clicking the button. Waiting for the main window keeps the
    // launch below from cutting the login short.
    await windowById(page, 'index.html').waitFor();
    const editor = await launch('project/mine/changeName.html', 'changeName.html', { username: '装修小白' });
    const field = editor.getByPlaceholder('请输入昵称');
    // The field starts with the name handed over in the extras.
    expect(await field.inputValue()).toBe('装修小白');
    await field.fill('老房新生');
    await editor.getByRole('button', { name: '保存' }).click();
    // The alert shows that the save was answered, so the page can now be left.
    await alerted('保存成功');

    const phone = await launch('project/mine/changePhone.html', 'changePhone.html', { phone: '13800000000' });
    // Three digits are refused. The query at the end of the test shows that the stored phone
    // stayed as it was.
    await phone.getByPlaceholder('请输入手机号').fill('139');
    await phone.getByRole('button', { name: '保存' }).click();
    await alerted('保存失败');

    const mine = await launch('project/mine/mine.html', 'mine.html');
    await expect.poll(() => mine.locator('.nickname').textContent()).toBe('老房新生');
    // Looks the row up by the new nickname, so it also proves that the rename reached the
    // logged-in account. Without the rename there would be no row and the comparison would fail.
    expect(app.server.db.prepare("SELECT loginname, phone FROM users WHERE nickname = '老房新生'").get()).toEqual({ loginname: '13800000000', phone: '13800000000' });
  });

  it("binds a WeChat identity of the stand-in provider to the session's account on bindWeChat, and refuses one bound elsewhere", async () => {
    const { page } = app;
    await login(app, 'demo');
    await windowById(page, 'index.html').waitFor();
    const screen = await launch('project/mine/bindWeChat.html', 'bindWeChat.html');
    // The button opens a sheet of identities that lies outside the screen's window, so the item is
    // sought in the whole page.
    const bindAs = async (identity: string) => {
      await screen.getByRole('button', { name: '绑定微信' }).click();
      await page.locator('.rt-sheet-item', { hasText: identity }).click();
    };
    // The refused identity goes first, so the success after it also shows that a refusal leaves
    // the account free to bind another.
    await bindAs('已绑定手机的用户');
    await alerted('该微信已绑定其他账号');
    await bindAs('新的微信用户');
    await alerted('绑定成功');
    // The openid is checked by its prefix alone, the name in full. The stored name is not the
    // sheet's label: 新的微信用户 is saved as 微信新用户.
    expect(app.server.db.prepare("SELECT openid, wechat_name FROM users WHERE loginname = 'demo'").get()).toEqual({ openid: expect.stringMatching(/^wx-/), wechat_name: '微信新用户' });
  });

  it('publishes an article on demo3 with a picked cover and a picture in its body, which the user finds among their posts', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await windowById(page, 'index.html').waitFor();
    const screen = await launch('project/release/demo3.html', 'demo3.html');
    // Draws a plain picture in the browser and returns it as a data URL, so the test needs no
    // image files and knows the exact size. evaluate passes a single argument, hence the array,
    // and as const keeps its element types apart.
    const drawn = (type: string, width: number, height: number) =>
      page.evaluate(
        ([type, width, height]) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d')!;
          g.fillStyle = '#3a7';
          g.fillRect(0, 0, width, height);
          return canvas.toDataURL(type);
        },
        [type, width, height] as const,
      );
    const cover = await drawn('image/png', 320, 180);
    // Splitting at the comma drops the "data:image/png;base64" part, leaving the base64 text that
    // Buffer turns back into file bytes.
    await screen.locator('.cupload-upload-input').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(cover.split(',')[1], 'base64') });
    await screen.locator('.cupload-image-box').waitFor();
    const inBody = await drawn('image/jpeg', 60, 40);
    // Puts the focus into the editor, since keyboard.type writes to whatever has it.
    await screen.locator('.ql-editor').click();
    await page.keyboard.type('客厅');
    // Starts listening before the click and is awaited after it. Awaiting it here would hang, and
    // listening later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'image' }).click();
    await (await chooser).setFiles({ name: 'room.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(inBody.split(',')[1], 'base64') });
    // The body holds the picture inline, as the same data URL that was drawn, so it is neither
    // uploaded separately nor re-encoded at this point.
    await expect.poll(() => screen.locator('.ql-editor img').getAttribute('src')).toBe(inBody);
    // The last five digits of the clock, as 23456 from 1700000123456, mark the post, which the
    // list and the queries below find by its title.
    const title = `旧屋翻新${Date.now() % 100000}`;
    await screen.getByLabel('标题').fill(title);
    await screen.getByRole('button', { name: '#标签#' }).click();
    await page.getByRole('group', { name: '空间' }).getByRole('button', { name: '卧室' }).click();
    await page.getByRole('group', { name: '预算' }).getByRole('button', { name: '50万以上' }).click();
    await screen.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功').waitFor();
    await expect.poll(() => screen.count()).toBe(0);

    const own = await launch('project/mine/fb.html', 'fb.html');
    const row = own.locator('.feed-card', { hasText: title });
    await row.waitFor();
    const src = (await row.locator('img').first().getAttribute('src'))!;
    // The address is requested just as the attribute gives it. No base URL is set on the context,
    // so it has to be absolute.
    expect((await page.request.get(src)).status()).toBe(200);
    // pluck returns the bare column value in place of a row object. The two picked tags are stored
    // together as one comma-separated string.
    expect(app.server.db.prepare('SELECT slabel FROM posts WHERE sname = ?').pluck().get(title)).toBe('3,44');

    // The article shows its body with the picture drawn.
    const post = app.server.db.prepare('SELECT iid, fbitype, user_id AS relauserid FROM posts WHERE sname = ?').get(title) as Record<string, number>;
    // The row's columns become the screen's extras under the names selected above, which is why
    // user_id is renamed to relauserid.
    await page.goto(`${app.url}?launch=project/find/findPage.html&id=findPage.html&extras=${encodeURIComponent(JSON.stringify(post))}`);
    const picture = windowById(page, 'findPage.html').locator('.body img');
    await expect.poll(() => picture.getAttribute('src')).toBe(inBody);
    // complete is also true for a picture that failed to load, so the width is checked too: 60 is
    // the width the body picture was drawn with.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth])).toEqual([true, 60]);
  });
});
