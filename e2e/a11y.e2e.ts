/*
 * Drives the app in a real browser through its screens and fails when axe-core reports a critical
 * or serious accessibility violation. The tests open a screen by clicking or by launch address,
 * pass its window to check, and close it with back where the walk goes on underneath. check waits
 * for the window to come to rest and files what severeViolations returns under the screen's name
 * in the shared found map. The findings are asserted at the end of a test, so one run lists them
 * for all the screens it reached. The tests share one server, while cookies, local storage and
 * found are reset before each.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cardOf, login, startApp, windowById, type App } from './harness';

/**
 * Holds the library's source as text, because it has to run inside the browser page and not in
 * this Node process. An ES module has no built-in require, so createRequire supplies the resolve
 * that finds the installed file.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe-core result that is read here. The window field is not axe-core's:
 * severeViolations fills it in while still inside the page.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; window: string }[];
}

/**
 * The critical and serious violations that axe-core finds in the page as it stands, a line per rule and
 * window: "[window id] rule (impact): targets" ("[page]" for what lies outside every window).
 */
async function severeViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE}\n;true`);
  // The callback runs in the browser, so it can use document but nothing from this module's scope.
  // Only serialised data comes back, which is why the window lookup happens here, where the
  // elements are still at hand.
  const violations = await page.evaluate(async () => {
    const found = await (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe.run(document, {
      resultTypes: ['violations'],
    });
    // The first selector of a node's target leads to the element, and closest climbs from there to
    // the window around it. A selector that matches nothing and an element outside the windows
    // both end in 'page'.
    for (const v of found.violations)
      for (const node of v.nodes) node.window = document.querySelector(node.target[0])?.closest<HTMLElement>('[data-window-id]')?.dataset.windowId ?? 'page';
    return found.violations;
  });
  const lines: string[] = [];
  for (const v of violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')) {
    // A new map per rule, so one rule broken in two windows gives two lines, in the order in which
    // the windows first turned up among the nodes.
    const byWindow = new Map<string, string[]>();
    for (const node of v.nodes) byWindow.set(node.window, [...(byWindow.get(node.window) ?? []), node.target.join(' ')]);
    // Caps a line at three targets: five broken elements a, b, c, d and e end it in "a, b, c and 2
    // more", while exactly three are listed without a suffix.
    for (const [win, targets] of byWindow) lines.push(`[${win}] ${v.id} (${v.impact}): ${targets.slice(0, 3).join(', ')}${targets.length > 3 ? ` and ${targets.length - 3} more` : ''}`);
  }
  return lines;
}

// One server for the file; each test starts logged out, and none of them changes what another reads.
let app: App;
// What the server stores in one test is still there in the next, so a step added to a test must
// not alter data that another looks up.
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app.close();
});
/** What each screen checked showed. */
let found: Record<string, string[]>;
// The first visit is needed because local storage belongs to an origin and can be cleared only
// from a page of it. The second loads the app again, now without the stored values that the first
// load may have read.
beforeEach(async () => {
  found = {};
  await app.context.clearCookies();
  await app.page.goto(app.url);
  await app.page.evaluate(() => localStorage.clear());
  await app.page.goto(app.url);
});

/** Checks the page once the window shows, has finished sliding in and has nothing more to load. */
async function check(screen: string, win: Locator): Promise<void> {
  // Visibility comes first: a page that has not yet opened the window can already be idle and
  // still, and would then be scanned without it.
  await expect.poll(() => win.isVisible()).toBe(true);
  await app.page.waitForLoadState('networkidle');
  // Waits for running animations to end, since axe-core would otherwise judge colours and
  // positions halfway through a transition. Those that repeat without end are let through, because
  // waiting for them would never finish.
  await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const lines = await severeViolations(app.page);
  // A screen without violations gets no entry, so a test that finds nothing ends with found equal
  // to {}. The name is the key: a second check under the same name could overwrite the first one's
  // lines, so names must differ within a test.
  if (lines.length) found[screen] = lines;
}

async function signIn(): Promise<Locator> {
  await login(app, '13800000000');
  const home = windowById(app.page, '/project/home/home.html');
  await home.locator('.feed-card').first().waitFor();
  return home;
}

/** Opens a screen alone at its launch address, in the session of the login. */
async function launch(address: string, id: string, extras?: Record<string, unknown>): Promise<Locator> {
  // The extras travel as URL-encoded JSON: { iid: 1 } becomes &extras=%7B%22iid%22%3A1%7D. The
  // address and id are put in unencoded, so they must not contain & or #. Going to the URL loads a
  // new document, which discards the windows opened in the old one.
  await app.page.goto(`${app.url}?launch=${address}&id=${id}${extras ? `&extras=${encodeURIComponent(JSON.stringify(extras))}` : ''}`);
  return windowById(app.page, id);
}

const tabItem = (label: string) => windowById(app.page, 'index.html').locator('.tab-bar .tab-item', { hasText: label });
/**
 * Escape goes to the page and not to a given window, so callers close nested windows from the
 * inside out. isVisible is false both for a hidden window and for a removed one, so either outcome
 * counts as closed.
 */
async function back(win: Locator): Promise<void> {
  await app.page.keyboard.press('Escape');
  await expect.poll(() => win.isVisible()).toBe(false);
}

describe('accessibility', () => {
  // One long walk: first the screens before the login, then the tabs and what opens from them, and
  // last the posts opened by address. Steps lean on the window left open before them, so a check
  // moves only together with its opening and closing clicks.
  it('finds no critical or serious violation on the launch screens, the tabs, the posts, the messages, the searches, the publish screens and the account screens', async () => {
    const { page } = app;
    const launchScreen = windowById(page, 'login.html');
    await launchScreen.getByRole('button', { name: '立即登录' }).waitFor();
    await check('launch screen', launchScreen);
    await launchScreen.getByRole('tab', { name: '短信登录' }).click();
    await check('launch screen, SMS login', launchScreen);
    await launchScreen.getByRole('tab', { name: '账号登录' }).click();
    // The pairs hold the text of a link and the id of the window it opens; the text also names the
    // check.
    for (const [label, id] of [
      ['去注册', 'register.html'],
      ['忘记密码', 'forgetPassword.html'],
      ['《隐私政策》', 'conceal.html'],
    ]) {
      await launchScreen.getByRole('link', { name: label }).click();
      const screen = windowById(page, id);
      await check(label, screen);
      await back(screen);
    }

    const home = await signIn();
    await check('home tab', home);
    const first = home.locator('.feed-card').first();
    // The title is read before the click and then awaited as a heading in the post, which shows
    // that the details of this very card have loaded. It is trimmed because textContent keeps the
    // whitespace of the markup.
    const title = (await first.locator('.card-title').textContent())!.trim();
    await first.locator('.card-media').click();
    const post = windowById(page, 'findPage.html');
    await post.getByRole('heading', { name: title }).waitFor();
    await check('post detail', post);
    await post.getByPlaceholder('说点什么...').click();
    const sheet = windowById(page, 'comment.html');
    await check('comment sheet', sheet);
    await sheet.getByPlaceholder('别害羞,有什么问题尽管问!').click();
    await check('comment sheet, writing', sheet);
    await back(sheet);
    await back(post);

    await home.getByRole('link', { name: '消息' }).click();
    const centre = windowById(page, '../message/messagePage.html');
    await check('message centre', centre);
    for (const [label, id] of [
      ['系统消息', 'message1.html'],
      ['通知', 'message2.html'],
      ['推送精选', 'message3.html'],
    ]) {
      await centre.getByRole('link', { name: new RegExp(label) }).click();
      const screen = windowById(page, id);
      await check(label, screen);
      await back(screen);
    }
    await back(centre);

    await home.getByText('填写需要查找的内容').click();
    const entry = windowById(page, 'homeSearch1.html');
    await entry.getByRole('heading', { name: '热门推荐' }).waitFor();
    await check('search', entry);
    await entry.getByPlaceholder('请填写需要查找的内容').fill('防水');
    await entry.getByRole('button', { name: '搜索' }).click();
    const results = windowById(page, 'homeSearch.html');
    await results.locator('.feed-card').first().waitFor();
    await check('search results', results);
    await back(results);
    await back(entry);

    await home.getByRole('link', { name: '筛选' }).click();
    const filter = windowById(page, 'screening.html');
    await check('label filter', filter);
    await filter.getByRole('group', { name: '空间' }).getByRole('button', { name: '厨房' }).click();
    await filter.getByRole('button', { name: '确定' }).click();
    const filtered = windowById(page, 'search.html');
    await filtered.locator('.feed-card').first().waitFor();
    await check('label filter results', filtered);
    await back(filtered);
    await back(filter);

    await tabItem('发现').click();
    const find = windowById(page, '/project/find/find.html');
    await find.locator('.feed-card').first().waitFor();
    await check('discover tab', find);

    await tabItem('发布').click();
    const menu = windowById(page, 'menu');
    await check('publish menu', menu);
    for (const [label, id] of [
      ['图片', './project/release/release5.html'],
      ['文章', './project/release/release2.html'],
      ['视频', './project/release/demo1.html'],
    ]) {
      await menu.getByText(label).click();
      const screen = windowById(page, id);
      await check(`publish ${label}`, screen);
      // The label dialog is looked up in the whole page and not inside the screen. It gets an
      // Escape of its own at the end of the pass; the second, sent by back, closes the screen and
      // uncovers the menu for the next label.
      await screen.getByRole('button', { name: '#标签#' }).click();
      await page.getByRole('dialog', { name: '标签', exact: true }).waitFor();
      await check(`publish ${label}, labels`, screen);
      await page.keyboard.press('Escape');
      await back(screen);
    }
    await menu.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => menu.count()).toBe(0);

    await tabItem('我的').click();
    const mine = windowById(page, '/project/mine/mine.html');
    await expect.poll(() => mine.locator('.nickname').textContent()).toBe('装修小白');
    await check('mine tab', mine);
    await mine.getByRole('link', { name: '账号与安全' }).click();
    const safe = windowById(page, 'safe.html');
    await check('account and security', safe);
    await safe.getByRole('link', { name: '修改密码' }).click();
    // The password form opens inside the same window, so its field is awaited instead of a new
    // window. The first Escape then leads back to the list, whose link is awaited, and the second
    // closes the window.
    await safe.getByPlaceholder('请输入原密码').waitFor();
    await check('change password', safe);
    await page.keyboard.press('Escape');
    await safe.getByRole('link', { name: '修改密码' }).waitFor();
    await back(safe);
    await mine.getByRole('button', { name: /装修小白/ }).click();
    const profile = windowById(page, 'user.html');
    await profile.getByRole('heading', { name: '个人信息' }).waitFor();
    await check('personal information', profile);
    await back(profile);
    for (const [label, id] of [
      ['发布', 'fb.html'],
      ['评论', 'pl.html'],
      ['收藏', 'sc.html'],
      ['点赞', 'dz.html'],
    ]) {
      await mine.locator('.grid-entry', { hasText: label }).click();
      const screen = windowById(page, id);
      await check(`mine ${label}`, screen);
      if (label === '收藏') {
        await screen.getByRole('tab', { name: '主材' }).click();
        await check('mine 收藏, goods', screen);
      }
      await back(screen);
    }
    for (const [label, id] of [
      ['我的咨询', 'advice.html'],
      ['入驻申请', 'application.html?usertype=0'],
      ['关于我们', 'about.html'],
    ]) {
      await mine.getByRole('link', { name: label }).click();
      const screen = windowById(page, id);
      await check(label, screen);
      await back(screen);
    }

    // Each kind of post, from picture to article.
    for (const fbitype of [1, 2, 3, 4]) {
      // Takes the post with the lowest iid of the kind. The row goes to launch unchanged, so its
      // column names become the keys of the extras, hence the alias relauserid. With no such post,
      // get would give undefined and the address would carry no extras.
      const shown = app.server.db.prepare('SELECT iid, fbitype, user_id AS relauserid FROM posts WHERE fbitype = ? ORDER BY iid LIMIT 1').get(fbitype) as Record<string, number>;
      const detail = await launch('project/find/findPage.html', 'findPage.html', shown);
      await check(`post detail of kind ${fbitype}`, detail);
    }

    expect(found).toEqual({});
  }, 180_000);

  it('finds none on the provider lists and pages, the catalogues, the Local tab, the goods, the cart, the checkouts, the orders and the booking screens', async () => {
    const { page } = app;
    const home = await signIn();
    // The grid marked compact is left out, since Playwright refuses to click when a locator
    // matches more than one element.
    const grid = (label: string) => home.locator('.home-grid:not(.compact)').getByRole('link', { name: label });

    for (const [label, id] of [
      ['工匠', 'craftsman.html'],
      ['三方监理', 'surveyorPage.html'],
      ['局部修改', 'partPage.html'],
      ['软装', 'softFitting.html'],
    ]) {
      await grid(label).click();
      const screen = windowById(page, id);
      await check(label, screen);
      await back(screen);
    }

    await grid('设计师').click();
    const designers = windowById(page, 'designPage.html');
    await designers.locator('.provider-row').first().waitFor();
    await check('designer list', designers);
    await designers.getByRole('searchbox').click();
    const search = windowById(page, 'designSearch.html');
    await search.getByRole('searchbox').fill('Mia');
    await search.locator('.provider-row').first().waitFor();
    await check('designer search', search);
    // A click needs exactly one match, so the text typed above has to narrow the list to a single
    // provider with a single link.
    await search.locator('.provider-row').getByRole('link').click();
    const designer = windowById(page, 'designMinPage.html');
    await designer.locator('.person-post').first().waitFor();
    await check('designer home page', designer);
    await back(designer);
    await back(search);
    const lin = designers.locator('.provider-row', { hasText: '林设计' });
    await lin.getByRole('button', { name: '免费咨询' }).click();
    const consult = windowById(page, 'freeConsult.html');
    await check('free consultation', consult);
    await back(consult);
    await lin.getByRole('button', { name: '立即预约' }).click();
    const booking = windowById(page, 'gjappoint.html');
    await check('booking', booking);
    await back(booking);
    await back(designers);

    // The home pages of a craftsman and a supervision company, from their feed cards.
    for (const [author, id] of [
      ['李师傅水电', 'craftsDetails.html'],
      ['安居监理服务', 'exampleManage.html'],
    ]) {
      const card = await cardOf(home, author);
      await card.locator('.card-author').click();
      const screen = windowById(page, id);
      await screen.getByRole('heading', { name: author }).waitFor();
      await check(`home page of ${author}`, screen);
      await back(screen);
    }

    await grid('工序材料').click();
    const catalogue = windowById(page, 'baseMaterial.html');
    await catalogue.locator('.pill').first().waitFor();
    await check('process-material catalogue', catalogue);
    // From here each window opens the next while staying open itself, five deep from the catalogue
    // to the checkout. The loop at the end closes them in reverse order.
    await catalogue.locator('.pill', { hasText: '选定墙地砖' }).click();
    const main = windowById(page, 'softPackage.html');
    await main.locator('.tile').first().waitFor();
    await check('main-material catalogue', main);
    await main.locator('.tile', { hasText: '岩川瓷砖' }).click();
    const brand = windowById(page, '../find/wares1.html');
    await brand.locator('.tile').first().waitFor();
    await check('brand goods', brand);
    await brand.locator('.tile', { hasText: '通体大理石瓷砖 800×800' }).click();
    const goods = windowById(page, 'shop.html');
    await goods.locator('h2.name', { hasText: '通体大理石瓷砖 800×800' }).waitFor();
    await check('goods detail', goods);
    await goods.getByRole('button', { name: '立即购买' }).click();
    const buy = windowById(page, 'placeOrder.html');
    await check('checkout', buy);
    for (const win of [buy, goods, brand, main, catalogue]) await back(win);

    await tabItem('本地').click();
    const local = windowById(page, '/project/example/example.html');
    await local.locator('.meal').first().waitFor();
    await check('Local tab', local);
    for (const tab of ['有奖活动', '优惠券']) {
      await local.getByRole('tab', { name: tab }).click();
      await check(`Local tab ${tab}`, local);
    }
    // Selects the packages tab again, because the loop above left 优惠券 in front.
    await local.getByRole('tab', { name: '套餐' }).click();
    await local.locator('.city').click();
    const chooser = windowById(page, 'citys.html');
    await check('city chooser', chooser);
    await chooser.getByPlaceholder('搜索城市').fill('鞍山');
    await chooser.getByRole('button', { name: '鞍山市', exact: true }).waitFor();
    await check('city chooser, searched', chooser);
    await back(chooser);
    await local.getByRole('button', { name: /填写需要查找的内容/ }).click();
    const packages = windowById(page, 'exampleSearch.html');
    // Types key by key where the other searches use fill, so the page receives the events of real
    // typing. No search button is pressed here; the results are simply awaited.
    await packages.getByPlaceholder('填写需要查找的内容').pressSequentially('厨房');
    await packages.locator('.meal-name').first().waitFor();
    await check('package search', packages);
    await packages.getByText('厨房焕新套餐').click();
    const meal = windowById(page, 'setmeal.html');
    await meal.getByText('石英石台面橱柜 3 延米').waitFor();
    await check('package detail', meal);
    await back(meal);
    await back(packages);
    for (const [label, id] of [
      ['团购会', 'purchase.html'],
      ['避坑指南', 'bikeng.html'],
    ]) {
      await local.getByRole('link', { name: label }).click();
      const screen = windowById(page, id);
      await check(label, screen);
      if (id === 'purchase.html') {
        await screen.locator('.card').first().click();
        const detail = windowById(page, 'purchaseinfo.html');
        await check('group buy', detail);
        await back(detail);
      }
      await back(screen);
    }

    await tabItem('我的').click();
    const mine = windowById(page, '/project/mine/mine.html');
    await mine.getByText('我的购物车').click();
    const cart = windowById(page, '../example/shopCars.html');
    await cart.locator('.row').first().waitFor();
    await check('cart', cart);
    // Clicks the tick of one row in the first pane, then the checkout button of that same pane;
    // first() keeps a button of the same name in another pane out of it.
    await cart.locator('.pane').first().locator('.row', { hasText: 'PPR' }).locator('.tick').click();
    await cart.locator('.pane').first().getByRole('button', { name: '结算' }).click();
    const checkout = windowById(page, 'placeOrders.html');
    await check('cart checkout', checkout);
    await back(checkout);
    await back(cart);

    await mine.getByText('我的订单').click();
    const orders = windowById(page, '../order/order.html');
    await orders.locator('.list > li').first().waitFor();
    await check('order list', orders);
    // The last tab visited stays selected, and the steps below rely on it: their rows are those of
    // the 预约 list. A tab added after it would change what they find.
    for (const tab of ['套餐', '优惠卷', '预约']) {
      await orders.getByRole('tab', { name: tab }).click();
      await check(`order list ${tab}`, orders);
    }
    await orders.locator('.list > li', { hasText: '苏晚设计工作室' }).locator('.state').click();
    const pay = windowById(page, 'pay.html');
    await pay.getByText('￥200.00').waitFor();
    await check('payment', pay);
    await back(pay);
    // The parts of a row lead to different windows: .state opened the payment above, .text opens
    // the booking detail. That window may stay open, as no further screen follows in this test.
    await orders.locator('.list > li').first().locator('.text').click();
    await check('booking detail', windowById(page, 'yuyueorder.html'));

    expect(found).toEqual({});
  }, 180_000);

  it('finds none on the older screens, each opened at its launch address', async () => {
    await signIn();
    const db = app.server.db;
    // pluck makes get return the bare column value instead of a row. For an unknown nickname that
    // is undefined, and JSON.stringify then leaves scode out of the extras.
    const scodeOf = (nickname: string) => db.prepare('SELECT p.scode FROM providers p JOIN users u ON u.iid = p.user_id WHERE u.nickname = ?').pluck().get(nickname);
    const priced = db.prepare("SELECT mainid, iid FROM documents WHERE role = 'price' ORDER BY iid LIMIT 1").get() as { mainid: number; iid: number };
    // A row is a name for the findings, an address and, for some screens, extras. Rows may share
    // an address, as the two for attitem.html do with a different objid, but not a name.
    const screens: [name: string, address: string, extras?: Record<string, unknown>][] = [
      ['case list', 'project/example/exampleList.html'],
      ['case detail', 'project/example/exampleDetail.html', { scode: db.prepare("SELECT scode FROM posts WHERE sname = '三居室现代简约全屋案例'").pluck().get() }],
      ['designer booking form', 'project/order/designerOrder.html', { objid: 1002, mainid: 8 }],
      ['worker booking form', 'project/order/workerOrder.html', { objid: 1001, mainid: 5 }],
      ['supervisor booking form', 'project/order/supervisorOrder.html', { objid: 1003, mainid: 3 }],
      ['my appointments', 'project/home/myAppointment.html'],
      ['my projects', 'project/home/myProjects.html'],
      ['project detail', 'project/home/myProjectsInfo.html', { iid: 1 }],
      ['older orders', 'project/mine/order.html'],
      ['older order detail', 'project/mine/orderInfo.html', { objid: 1002 }],
      ['person search', 'project/home/homeSearch.html'],
      ['name search', 'project/home/searchPage.html', { objid: 1002 }],
      ['designer detail', 'project/home/exampleDesign.html', { objid: 1002, scode: scodeOf('林设计'), mainid: 8 }],
      ['worker detail', 'project/home/peopleDetai.html', { objid: 1001, scode: scodeOf('王师傅'), mainid: 5 }],
      ['unit-price sheet', 'project/home/priceDetail.html', { objid: 1001, mainid: priced.mainid, djmxdocid: priced.iid }],
      ['follows list', 'project/mine/follow.html'],
      ['older cart', 'project/example/shopcar.html'],
      ['favourite panes', 'project/home/myFavorites.html'],
      ['favourite folders', 'project/mine/collection.html'],
      ['favourite cases', 'project/mine/attitem.html', { objid: 1004 }],
      ['favourite main materials', 'project/mine/attitem.html', { objid: 1005 }],
      ['change nickname', 'project/mine/changeName.html', { username: '装修小白' }],
      ['change phone', 'project/mine/changePhone.html', { phone: '13800000000' }],
      ['WeChat binding', 'project/mine/bindWeChat.html'],
      ['older video post', 'project/release/demo2.html'],
      ['older article post', 'project/release/demo3.html'],
      ['earlier article form', 'project/release/release1.html'],
    ];
    // The window id is the last part of the address: in project/mine/order.html the last slash is
    // at index 12, and slice(13) gives order.html. A check that throws ends the test here, and the
    // rows after it are not visited.
    for (const [name, address, extras] of screens) await check(name, await launch(address, address.slice(address.lastIndexOf('/') + 1), extras));

    const article = await launch('project/release/demo3.html', 'demo3.html');
    await article.getByRole('button', { name: '#标签#' }).click();
    await app.page.getByRole('dialog', { name: '标签', exact: true }).waitFor();
    await check('older article post, labels', article);
    const favourites = await launch('project/home/myFavorites.html', 'myFavorites.html');
    await favourites.getByRole('tab', { name: '主材' }).click();
    await check('favourite panes, main materials', favourites);
    // Written out because launch takes one address and this needs two, the case list and the
    // drawer. The second comes without an id in the URL, so the drawer is found by its
    // data-address.
    await app.page.goto(`${app.url}?launch=project/example/exampleList.html&id=exampleList.html&launch=project/example/exampleMenu.html`);
    await check('case filter drawer', app.page.locator('[data-address="project/example/exampleMenu.html"]'));

    expect(found).toEqual({});
  }, 180_000);

  it('finds none on every other screen, each opened alone at its launch address', async () => {
    // The older launch screen goes on to the tab host for a stored login.
    await check('older launch screen', await launch('login1.html', 'login1.html'));
    await signIn();
    const db = app.server.db;
    const one = (sql: string) => db.prepare(sql).pluck().get();
    // Shared by the two deposit rows below; the second spreads it and empties ifee, which covers
    // the same screen without an amount.
    const booking = { relauserid: one("SELECT iid FROM users WHERE nickname = '林设计'"), usertype: 303, ifee: '120', time: '2026-12-24', address: '雁塔区科技路1号', person: '张三', phone: '13800000000' };
    const screens: [name: string, address: string, extras?: Record<string, unknown>][] = [
      ['reset, second step', 'forgetPassword2.html'],
      ['reset, done', 'forgetPasswordAfter.html'],
      ['older reset', 'forget_password.html'],
      ['phone binding', 'telphone.html'],
      ['phone binding, project', 'project/telphone/telphone.html'],
      ['product protection', 'productProtection.html'],
      ['service agreement', 'project/agreement/agreement.html'],
      ['questionnaire 1', 'project/guided/guideone.html'],
      ['questionnaire 2', 'project/guided/guidetwo.html'],
      ['questionnaire 3', 'project/guided/guidethree.html'],
      ['booking, deposit', 'project/appointment/gjappoint2.html', booking],
      ['booking, deposit without one', 'project/appointment/gjappoint2.html', { ...booking, ifee: '' }],
      ['booking, done', 'project/appointment/gjappoint3.html'],
      ['building consultation', 'project/consult/builConsult.html'],
      ['project hosting', 'project/error/building.html'],
      ['share panel', 'project/error/fenxiang.html'],
      ['older city list', 'project/example/city.html'],
      ['coupon', 'project/example/coupon.html', { iid: one("SELECT iid FROM coupons WHERE sname = '软装满2000减200'") }],
      ['coupons', 'project/example/youhuijuan.html'],
      ['renovation stages', 'project/find/basics.html'],
      ['stage demo', 'project/find/demo.html'],
      ['catalogue article', 'project/find/find1.html', { title: '水电改造', txt: '<p>先定点位，再开槽布管。</p>' }],
      ['board', 'project/find/plate.html', { itype: 11 }],
      ['soft-furnishing detail', 'project/find/softShop.html', { iid: one('SELECT iid FROM goods WHERE itype = 3 ORDER BY iid LIMIT 1') }],
      ['material list', 'project/find/wares.html'],
      ['process materials', 'project/home/baseMaterials.html'],
      ['partial renovation feed', 'project/home/home1.html'],
      ['soft package detail', 'project/home/softPackageDetail.html'],
      ['avatar', 'project/mine/changeFace.html'],
      ['change password', 'project/mine/changePassword.html'],
      ['introduction', 'project/mine/introduce.html'],
      ['phone change', 'project/mine/telphone.html'],
      ['user page', 'project/mine/userinfor.html', { relauserid: one("SELECT iid FROM users WHERE loginname = '13900000012'") }],
      ['phone change, code', 'project/mine/verifyCode.html', { phone: '13912345678' }],
      ['order detail', 'project/order/orderinfor.html', { iid: one("SELECT iid FROM sales WHERE itype = 1 AND istate = 2 AND user_id = (SELECT iid FROM users WHERE loginname = '13800000000') ORDER BY iid LIMIT 1") }],
      ['order payment', 'project/pay/shopPay.html', { money: '159.8', json: '' }],
      ['article post, step 3', 'project/release/release3.html'],
      ['article post, step 4', 'project/release/release4.html'],
      ['craftsman search', 'project/search/craftsSearch.html'],
      ['search entry, home', 'project/search/searchHomeSearch.html'],
      ['supervisor search', 'project/search/surveyorSearch.html'],
      ['settle-in 1', 'project/settled/sjssettled1.html'],
      ['settle-in 2', 'project/settled/sjssettled2.html'],
      ['settle-in 3', 'project/settled/sjssettled3.html'],
    ];
    for (const [name, address, extras] of screens) {
      // An address without a slash works as well: lastIndexOf gives -1, so slice(0) keeps
      // telphone.html whole.
      const win = await launch(address, address.slice(address.lastIndexOf('/') + 1), extras);
      // A check that throws, for instance because the window does not show in time, becomes an
      // entry in found, and the loop goes on. The first line of the message is enough, as
      // Playwright can add a long call log below it. An error in launch is not caught and ends the
      // test.
      await check(name, win).catch((error: Error) => void (found[name] = [error.message.split('\n')[0]]));
    }

    expect(found).toEqual({});
  }, 300_000);
});
