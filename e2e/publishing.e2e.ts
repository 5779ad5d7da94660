/*
 * Drives posting, the user's own lists and the profile through a browser, from a tap on the tab
 * bar to what feeds and lists show afterwards. The hooks give each test an app in a shared
 * variable; the test logs in and opens screens through helpers that hand back a Locator for the
 * window. A publish screen closes itself after success but leaves the publish menu beneath it, so
 * the tests close that menu before they pull the home feed down. The expected names, titles and
 * orders in the likes and profile tests come from seeded data, so a change to the seed has to be
 * followed here.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, pullDown, startApp, toast, windowById, type App } from './harness';

/**
 * Assigned anew before each test, so a page or Locator taken from it must not outlive the test
 * that took it.
 */
let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => {
  await app.close();
});

const HOME = '/project/home/home.html';
const FIND = '/project/find/find.html';
/**
 * Searches the index.html window alone, because a label such as 发布 also names buttons and entries
 * in other windows.
 */
const tabItem = (page: Page, label: string) => windowById(page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });

/** A PNG drawn in the page: a coloured field with a white square in its middle. */
async function drawnPicture(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables. The sizes and
  // colour therefore travel as a serialised argument, and only the data URL string comes back.
  const url = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      // For 800 by 600 the white part starts at 200, 150 and measures 400 by 300, so it keeps the
      // proportions of the picture.
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png');
    },
    [width, height, colour] as const,
  );
  // A data URL has a head, a comma and then the base64 payload. Cutting after the first comma
  // leaves the payload alone.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** Taps the control and answers the file chooser it opens with the files. */
async function choose(page: Page, tap: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait has to begin before the tap and stay unawaited until after it. The event may fire
  // during the tap, and a wait started later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files);
}

/** Drags a swipe row to the left by the part given (its middle unless given) with the mouse, which the touch emulator makes a finger. */
async function swipeLeft(page: Page, row: Locator, by: Locator = row): Promise<void> {
  // Hovering waits for the window's slide-in to end.
  await by.hover();
  // boundingBox() gives null for an element that is not visible; the hover has already waited for
  // visibility, which is what the assertion leans on.
  const box = (await by.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 20 px each, so the row sees a drag and not one jump. With a box at x 10 and 300
  // wide, the press is at 290 and the release at 90.
  for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
}

/** Opens an entry of the mine tab's grid. */
async function mineEntry(page: Page, label: string, id: string): Promise<Locator> {
  // The tab bar must be free to take the tap, so a caller closes a screen lying over it first, as
  // the likes test does between its entries.
  await tabItem(page, '我的').click();
  await windowById(page, '/project/mine/mine.html').locator('.grid-entry', { hasText: label }).click();
  // A Locator is resolved again at each use, which lets a caller poll its count down to 0 after
  // the window has closed.
  const screen = windowById(page, id);
  await screen.waitFor();
  return screen;
}

/** Opens a publish screen from the publish menu. */
async function publishScreen(page: Page, entry: string, id: string): Promise<Locator> {
  // Needs a login name of at least 11 characters. A shorter one is led to the binding screen, and
  // the wait for the publish screen would time out.
  await tabItem(page, '发布').click();
  await windowById(page, 'menu').getByText(entry).click();
  const screen = windowById(page, id);
  await screen.waitFor();
  return screen;
}

/** Chooses a label in the label panel, once its chips take taps, and closes the panel. */
async function chooseLabel(page: Page, screen: Locator, group: string, name: string): Promise<void> {
  await page.waitForTimeout(1100);
  await screen.getByRole('button', { name: '#标签#' }).click();
  // The group narrows the search to one heading's chips, so a chip of the same name under another
  // heading cannot be hit.
  const chip = page.getByRole('group', { name: group }).getByRole('button', { name });
  await chip.click();
  // The pressed state is awaited before the panel closes, so the choice is known to have
  // registered.
  await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
  // Escape also serves as the back press that ends a publish screen, so it belongs here only while
  // the panel is open to take it.
  await page.keyboard.press('Escape');
  await screen.getByLabel('已选标签').getByText(name).waitFor();
}

describe('publishing roads', () => {
  it('posts two pictures under 客厅, first in the home feed after a pull-down and under the discover tab\'s 空间', async () => {
    const { page } = app;
    await login(app, '13800000000');
    // Lets the feed finish its first load before the post exists, so finding the post later
    // depends on a newer load.
    await windowById(page, HOME).locator('.feed-card').first().waitFor();
    const screen = await publishScreen(page, '图片', './project/release/release5.html');
    // The time in milliseconds keeps the title apart from those of other posts, which the hasText
    // lookups below rely on.
    const title = `两张图片的客厅 ${Date.now()}`;
    await screen.getByLabel('内容').fill(title);
    // The title is 8 characters plus a 13-digit time, so the counter should read 21/300.
    await screen.getByText(`${title.length}/300`).waitFor();
    // The two widths differ on purpose for the later check: 800 identifies the first picture and
    // 600 the second.
    const pictures = [await drawnPicture(page, 800, 600, '#c69039'), await drawnPicture(page, 600, 800, '#3f8f80')];
    await choose(
      page,
      async () => {
        // The chooser opens only on the second tap, the menu item, so both taps belong in the one
        // callback that choose() runs.
        await screen.getByRole('button', { name: '添加图片' }).click();
        await page.getByRole('menuitem', { name: '从手机相册选择' }).click();
      },
      pictures.map((buffer, i) => ({ name: `room-${i}.png`, mimeType: 'image/png', buffer })),
    );
    // The tiles carry the file names as alt text, which ties them to the two files just chosen.
    await expect.poll(() => screen.locator('.tile img[alt^="room-"]').count()).toBe(2);
    await chooseLabel(page, screen, '空间', '客厅');
    await screen.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功').waitFor();
    await expect.poll(() => screen.count()).toBe(0);

    await windowById(page, 'menu').getByRole('button', { name: '关闭' }).click();
    const home = windowById(page, HOME);
    await pullDown(home);
    const first = home.locator('.feed-card').first();
    // The reload gets 8 seconds, longer than the default that the neighbouring polls use.
    await expect.poll(() => first.locator('.card-title').textContent(), { timeout: 8000 }).toBe(title);
    expect(await first.locator('.card-thumb img').count()).toBe(2);
    // naturalWidth is 0 until the image has loaded, so decode() comes first. A result of 600 would
    // mean that the two pictures had changed places.
    const shown = await first.locator('.card-thumb img').first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    expect(shown).toBe(800);

    await tabItem(page, '发现').click();
    const find = windowById(page, FIND);
    // Its first feed, 空间, was loaded with the tab host; the pull-down asks it anew.
    expect(await find.getByRole('tab', { name: '空间' }).getAttribute('aria-selected')).toBe('true');
    await pullDown(find);
    await find.locator('.feed-card', { hasText: title }).first().waitFor();

    // In the user's own posts, newest first; a cancelled delete closes the row, a confirmed one takes the post and its pictures.
    const own = await mineEntry(page, '发布', 'fb.html');
    const row = own.locator('.van-swipe-cell').first();
    await expect.poll(() => row.locator('.card-title').textContent()).toBe(title);
    // Read while the row still exists, because the address is needed after the post has been
    // deleted.
    const stored = (await row.locator('.card-thumb img').first().getAttribute('src'))!;
    // m41 is the horizontal shift in pixels: negative while the row is swiped open, 0 when it is
    // closed. A transform of none also reads as 0.
    const offset = () => row.locator('.van-swipe-cell__wrapper').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    // By its title: a drag that starts on a picture drags the picture.
    await swipeLeft(page, row, row.locator('.card-title'));
    await expect.poll(offset).toBeLessThan(0);
    await row.getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认删除该条记录？' });
    await confirm.getByRole('button', { name: '取消' }).click();
    // The row must be fully closed again before the second swipe, which starts from the resting
    // position.
    await expect.poll(offset).toBe(0);
    await swipeLeft(page, row, row.locator('.card-title'));
    await row.getByRole('button', { name: '删除' }).click();
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => own.locator('.feed-card', { hasText: title }).count()).toBe(0);
    // This request bypasses the page's own image cache, so a 404 shows that the server no longer
    // serves the first picture.
    expect((await page.request.get(stored)).status()).toBe(404);
  });

  it('posts a video from the album, which the home feed shows by its first frame', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await windowById(page, HOME).locator('.feed-card').first().waitFor();
    const screen = await publishScreen(page, '视频', './project/release/demo1.html');
    const title = `吊顶的视频 ${Date.now()}`;
    await screen.getByLabel('内容').fill(title);
    // The video is read by a path relative to the working directory, so the run has to start in
    // the directory that holds server.
    await choose(
      page,
      async () => {
        await screen.getByRole('button', { name: '添加视频' }).click();
        await page.getByRole('menuitem', { name: '从手机相册选择' }).click();
      },
      [{ name: 'ceiling.mp4', mimeType: 'video/mp4', buffer: readFileSync('server/media/seed/video/v1.mp4') }],
    );
    await screen.getByLabel('视频').waitFor();
    // The add button goes once a video is in place, so a post takes one video. A single count is
    // enough, as the preview has already been awaited.
    expect(await screen.getByRole('button', { name: '添加视频' }).count()).toBe(0);
    await chooseLabel(page, screen, '空间', '客厅');
    await screen.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功').waitFor();
    await expect.poll(() => screen.count()).toBe(0);

    await windowById(page, 'menu').getByRole('button', { name: '关闭' }).click();
    const home = windowById(page, HOME);
    await pullDown(home);
    const first = home.locator('.feed-card').first();
    await expect.poll(() => first.locator('.card-title').textContent(), { timeout: 8000 }).toBe(title);
    const video = first.locator('video');
    // The stored name is 32 hex digits with the extension kept; the uploaded name, ceiling.mp4,
    // does not survive.
    expect(await video.getAttribute('src')).toMatch(/\/upload\/files\/[0-9a-f]{32}\.mp4$/);
    expect(await video.getAttribute('preload')).toBe('metadata');
    // Above 0 means that the browser has read at least the metadata, so the stored file is
    // reachable and playable as a video that far.
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0);
  });

  it('posts an article with a cropped cover, bold text and a label, read in the post detail', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await windowById(page, HOME).locator('.feed-card').first().waitFor();
    const screen = await publishScreen(page, '文章', './project/release/release2.html');
    const picture = await drawnPicture(page, 1600, 900, '#5b7c99');
    await choose(page, () => screen.getByRole('button', { name: '封面' }).click(), [{ name: 'cover.png', mimeType: 'image/png', buffer: picture }]);
    const overlay = page.getByRole('dialog', { name: '裁剪封面' });
    // The crop box appears once the cropper has set itself up; saving before that would have no
    // frame to cut by.
    await overlay.locator('.cropper-crop-box').waitFor();
    await overlay.getByRole('button', { name: '保存封面' }).click();
    await expect.poll(() => overlay.isVisible()).toBe(false);
    // The part under the 320 by 175 frame at the picture's own resolution: its full width.
    const cover = screen.getByRole('button', { name: '封面' }).locator('img');
    // Before publishing, the cover is still a data URL held in the page and not an uploaded file.
    expect(await cover.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    const size = await cover.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
    expect(size[0]).toBe(1600);
    // The frame's ratio gives 1600 × 175 / 320 = 875, so 25 of the 900 rows are cut. One pixel
    // either way is allowed for rounding.
    expect(Math.abs(size[1] - 875)).toBeLessThanOrEqual(1);

    // At most four digits of the clock are kept: 1700000012345 gives 2345, and the title stays
    // within nine characters.
    const title = `厨房改造 ${Date.now() % 10000}`;
    await screen.getByLabel('标题').fill(title);
    await screen.locator('.ql-editor').click();
    await page.keyboard.type('开头 ');
    // Tapped with nothing selected, so bold applies to what is typed next. The word and space
    // typed earlier stay outside the strong element.
    await screen.locator('.ql-bold').click();
    await page.keyboard.type('加粗的字');
    await chooseLabel(page, screen, '专题', '装修攻略');
    await screen.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功').waitFor();
    await expect.poll(() => screen.count()).toBe(0);

    await windowById(page, 'menu').getByRole('button', { name: '关闭' }).click();
    const home = windowById(page, HOME);
    await pullDown(home);
    const first = home.locator('.feed-card').first();
    await expect.poll(() => first.locator('.card-title').textContent(), { timeout: 8000 }).toBe(title);
    await first.locator('.card-media').click();
    const detail = windowById(page, 'findPage.html');
    await detail.getByRole('heading', { name: title }).waitFor();
    expect(await detail.locator('.body strong').textContent()).toBe('加粗的字');
    // textContent joins the text of all nested elements, so this also proves that nothing was
    // added or lost around the bold part.
    expect(await detail.locator('.body').textContent()).toBe('开头 加粗的字');
  });

  it("shows the seeded account's likes, comments and favourites, each leading to its post or goods", async () => {
    const { page } = app;
    await login(app, '13800000000');
    await windowById(page, HOME).locator('.feed-card').first().waitFor();
    // The :visible filter drops cards that are in the DOM but not on view.
    const titles = (screen: Locator) => screen.locator('.feed-card:visible .card-title').allTextContents();

    const liked = await mineEntry(page, '点赞', 'dz.html');
    await expect.poll(() => titles(liked)).toEqual(['三居新中式全案', '开放式厨房到底适不适合中国家庭', '三居室现代简约全屋案例']);
    const like = liked.locator('.feed-card').first().getByRole('button', { name: /^点赞 / });
    const likes = Number(await like.textContent());
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    // Taking back a like lowers the number by one but leaves the card in the list, so three titles
    // remain. A favourite, further down, disappears from its list at once.
    expect([Number(await like.textContent()), (await titles(liked)).length]).toEqual([likes - 1, 3]);
    await liked.getByRole('button', { name: '返回' }).click();

    const comments = await mineEntry(page, '评论', 'pl.html');
    const first = comments.getByRole('listitem').first();
    await expect.poll(() => first.locator('.comment-msg').textContent()).toBe('吸水率那段很实用，买砖前看到就好了。');
    // Counted once without polling, because the first comment's text has already shown that the
    // list is loaded.
    expect(await comments.getByRole('listitem').count()).toBe(4);
    await first.getByText('装修小白').click();
    const detail = windowById(page, 'findPage.html');
    await detail.getByRole('heading', { name: '瓷砖选购避坑指南：看这一篇就够了' }).waitFor();
    // Opened with the post's author, whom the follow button follows.
    await detail.getByRole('button', { name: '+ 关注' }).click();
    await toast(page, '关注成功').waitFor();
    // The windows are closed from the top down: the post detail first, then the comment list under
    // it.
    await detail.getByRole('button', { name: '返回' }).click();
    await comments.getByRole('button', { name: '返回' }).click();

    const favourites = await mineEntry(page, '收藏', 'sc.html');
    await expect.poll(() => titles(favourites)).toEqual(['别墅整装案例：现代轻奢', '新中式客厅的留白之美', '三居室现代简约全屋案例']);
    await favourites.locator('.feed-card', { hasText: '新中式客厅的留白之美' }).getByRole('button', { name: /^收藏 / }).click();
    await expect.poll(() => titles(favourites)).toEqual(['别墅整装案例：现代轻奢', '三居室现代简约全屋案例']);
    await favourites.getByRole('tab', { name: '主材' }).click();
    // A function and not a value, so that each poll reads the names again after the removal below.
    const goods = () => favourites.locator('.goods-name').allTextContents();
    await expect.poll(goods).toEqual(['净味乳胶漆 18L', '北欧布艺三人沙发', '实木复合地板 多层']);
    await favourites.getByRole('link', { name: '北欧布艺三人沙发' }).click();
    const shop = windowById(page, 'shop.html');
    await shop.getByRole('heading', { name: '北欧布艺三人沙发', level: 1 }).waitFor();
    await shop.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shop.count()).toBe(0);
    const sofa = favourites.locator('.van-swipe-cell', { hasText: '北欧布艺三人沙发' });
    await swipeLeft(page, sofa);
    await sofa.getByRole('button', { name: '取消收藏' }).click();
    await expect.poll(goods).toEqual(['净味乳胶漆 18L', '实木复合地板 多层']);
  });

  it('crops a new avatar and saves a nickname on the profile; the mine card shows both after back', async () => {
    const { page } = app;
    await login(app, '13800000000');
    await tabItem(page, '我的').click();
    const mine = windowById(page, '/project/mine/mine.html');
    await mine.getByRole('button', { name: /装修小白/ }).click();
    const profile = windowById(page, 'user.html');
    await profile.getByRole('heading', { name: '个人信息' }).waitFor();
    // The stored nickname has to arrive before the field is filled, or a late load could overwrite
    // the typed one.
    await expect.poll(() => profile.getByLabel('昵称').inputValue()).toBe('装修小白');
    await profile.getByLabel('昵称').fill('新家主人');
    // Without exact, the name would also match 保存封面, the button of the crop overlay.
    await profile.getByRole('button', { name: '保存', exact: true }).click();
    await toast(page, '保存成功').waitFor();

    await profile.getByText('点击修改头像').click();
    await profile.getByRole('heading', { name: '个人头像' }).waitFor();
    const picture = await drawnPicture(page, 500, 400, '#8aa37b');
    await choose(page, () => profile.getByRole('button', { name: '头像' }).click(), [{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
    const overlay = page.getByRole('dialog', { name: '裁剪头像' });
    await overlay.locator('.cropper-crop-box').waitFor();
    await overlay.getByRole('button', { name: '保存封面' }).click();
    await profile.getByRole('button', { name: '保存', exact: true }).click();
    await toast(page, '保存成功').waitFor();
    await profile.getByRole('heading', { name: '个人信息' }).waitFor();
    const avatar = profile.getByRole('img', { name: '头像' });
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/upload\/files\/[0-9a-f]{32}\.png$/);
    const path = await avatar.getAttribute('src');
    // A 500 by 400 picture cropped to a square keeps its shorter side, so the result is 400 by
    // 400.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]))).toEqual([400, 400]);
    // The card on the mine tab takes the new picture while the profile still lies above it, before
    // any going back.
    await expect.poll(() => mine.getByRole('img', { name: '头像' }).getAttribute('src')).toBe(path);

    await profile.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => profile.count()).toBe(0);
    await expect.poll(() => mine.locator('.nickname').textContent()).toBe('新家主人');
  });
});
