/*
 * Exercises the user's own tab from its first load through refreshes to the windows it opens. A
 * test opens the page with a scripted server, reads the drawn card, counters and badges through
 * small query helpers, then swaps the script with t.serve and fires "refresh" to see what changes.
 * Replies with result 0 update the page, while a refused one must leave it as it was. Waiting for
 * settle after an open, a click or a fired event is needed before reading, since the replies
 * arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, httpStatus, noReply, settle, type ServerScript } from '../../../runtime/testing';
import type { AppWindow } from '../../../runtime';

const MINE = '/project/mine/mine.html';
const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * Counts are deliberately a mix of numbers and text, because the page has to show both kinds
 * alike.
 */
const RECORD = {
  header: '/upload/avatar.jpg',
  username: '装修小白',
  loginname: '13800000000',
  sign: '喜欢简约风',
  gzs: 2,
  fss: '5',
  hzs: 9,
  scs: 4,
  dzs: 1,
  usertype: 0,
};

/**
 * The counts sit beside baseinfo in the reply, not inside it: fbs and pls feed the badges 发布 and
 * 评论, while scs and dzs for 收藏 and 点赞 come from the record itself.
 */
function serverWith(baseinfo: Record<string, unknown>, counts: Record<string, unknown> = { fbs: 3, pls: 6 }): ServerScript {
  return (r) => {
    if (r.op === 'showUserInfo') return { result: 0, data: { baseinfo, ...counts } };
    // One entry has a number and the other an empty text; the unread badge is expected to read 2,
    // so the blank must neither add to it nor spoil it.
    if (r.op === 'unReadNumber') return { result: 0, unreadList: [{ number: '2' }, { number: '' }] };
    return { result: 1 };
  };
}

async function openMine(server: ServerScript = serverWith(RECORD)) {
  const t = createTestRuntime({ server, store });
  const win = await t.open('project/mine/mine.html', { id: MINE });
  await settle();
  return { t, win, ...views(win) };
}

/**
 * The helpers query the element anew on each call, so the same helper can be used before and after
 * a refresh without holding stale nodes.
 */
function views(win: AppWindow) {
  const $ = (selector: string) => win.element.querySelector<HTMLElement>(selector);
  const card = () => ({
    avatar: $('.avatar')!.getAttribute('src'),
    nickname: $('.nickname')!.textContent,
    sign: $('.sign')!.textContent,
    counters: [...win.element.querySelectorAll('.counters span')].map((s) => s.textContent?.trim()),
  });
  const badges = () =>
    Object.fromEntries([...win.element.querySelectorAll('.grid-entry')].map((e) => [e.querySelector('.grid-label')!.textContent, e.querySelector('.badge')?.textContent ?? null]));
  const row = (label: string) => [...win.element.querySelectorAll<HTMLAnchorElement>('a.row')].find((a) => a.textContent?.includes(label))!;
  const click = async (el: HTMLElement) => {
    el.click();
    await settle();
  };
  return { $, card, badges, row, click };
}

// Restores the real clock even when a test with fake timers fails halfway, so later tests do not
// hang on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('mine tab', () => {
  it('takes an expired login to a fresh launch screen that says so', async () => {
    const { t, win } = await openMine(() => httpStatus(401, { result: -1, msg: '登录已失效' }));
    await settle();
    expect(win.closed).toBe(true);
    const [launch] = t.runtime.windows.all();
    // The launch screen must be the sole window left, not one stacked on top of the old tab.
    expect(t.runtime.windows.all()).toEqual([launch]);
    await launch.ready;
    expect(launch.element.textContent).toContain('立即登录');
    expect(t.toasts).toEqual(['登录已失效，请重新登录']);
  });

  it('loads the user record and shows the card, the counters, the badges and the unread count', async () => {
    const { t, card, badges, row } = await openMine();
    expect(t.sent('showUserInfo').map((r) => [r.servlet, r.fields, r.timeout])).toEqual([
      ['/app/personalAction.action', { jsondata: '{"userid":"7"}', page: '1', rows: '10', token: 'tok' }, 10000],
    ]);
    expect(t.sent('unReadNumber')[0].fields).toEqual({ userid: '7', token: 'tok' });
    expect(card()).toEqual({
      avatar: `${location.origin}/upload/avatar.jpg`,
      nickname: '装修小白',
      sign: '喜欢简约风',
      counters: ['关注 2', '粉丝 5', '获赞 9'],
    });
    expect(badges()).toEqual({ 发布: '3', 评论: '6', 收藏: '4', 点赞: '1' });
    expect(row('消息列表').querySelector('.badge')?.textContent).toBe('2');
  });

  it('falls back for an empty nickname, sign, avatar and counters, and hides badges of 0, empty or none', async () => {
    // Blank text and zero are mixed across the fields, and the counts passed below omit pls, so 评论
    // stands for the case of no value. Counters then read 0, whereas badges vanish.
    const record = { ...RECORD, username: '', sign: '', header: '', gzs: '', fss: 0, hzs: '', scs: '', dzs: 0 };
    const { card, badges } = await openMine(serverWith(record, { fbs: 0 }));
    expect(card()).toEqual({
      avatar: '/images/index/t2.png',
      nickname: '13800000000',
      sign: '这个人很懒，什么都没留下',
      counters: ['关注 0', '粉丝 0', '获赞 0'],
    });
    expect(badges()).toEqual({ 发布: null, 评论: null, 收藏: null, 点赞: null });
  });

  it('shows empty texts and no badges until a record arrives, and keeps what it shows on a refused reply', async () => {
    // With no reply the card holds empty texts, unlike a loaded record with blank fields, which
    // shows the login name, the default sign and zeros.
    const { t, win, card, badges, row } = await openMine(() => noReply);
    expect(card()).toEqual({ avatar: '/images/index/t2.png', nickname: '', sign: '', counters: ['关注', '粉丝', '获赞'] });
    expect(badges()).toEqual({ 发布: null, 评论: null, 收藏: null, 点赞: null });
    // The user type is part of the link even before it is known, so the query value is empty until
    // the record brings 3.
    expect(row('入驻申请').getAttribute('href')).toBe('application.html?usertype=');
    t.serve(serverWith({ ...RECORD, usertype: 3 }));
    t.runtime.windows.fire(win, 'refresh');
    await settle();
    expect(card().nickname).toBe('装修小白');
    expect(row('入驻申请').getAttribute('href')).toBe('application.html?usertype=3');
    // This refused reply still carries a different name, which proves that the page goes by result
    // and not by the presence of data.
    t.serve(() => ({ result: 1, data: { baseinfo: { username: 'other' } } }));
    t.runtime.windows.fire(win, 'refresh');
    await settle();
    expect(card().nickname).toBe('装修小白');
    expect(badges().发布).toBe('3');
  });

  it('reloads the record and the unread badge on "refresh"', async () => {
    const { t, win, card } = await openMine();
    // The unread list arrives here as an empty text instead of an array, which must clear the
    // badge of 2 from the first load.
    t.serve((r) =>
      r.op === 'showUserInfo' ? { result: 0, data: { baseinfo: { ...RECORD, username: '新昵称' } } } : { result: 0, unreadList: '' },
    );
    t.runtime.windows.fire(win, 'refresh');
    await settle();
    expect([t.sent('showUserInfo').length, t.sent('unReadNumber').length]).toEqual([2, 2]);
    expect(card().nickname).toBe('新昵称');
    expect(win.element.querySelector('.row-badge')).toBeNull();
  });

  it('reloads 1.5 s after a pull-down, ending the indicator at once', async () => {
    // The window's page is the scroll container, as the runtime's style sheet makes it.
    const sheet = document.head.appendChild(document.createElement('style'));
    sheet.textContent = '.rt-page { overflow-y: auto; }';
    // Installed before the page opens so that its timers use the fake clock. That clock moves only
    // when told to, which makes the 1.5 s limit exact.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { t, $ } = await openMine();
    const track = $('.van-pull-refresh__track')!;
    // Plain objects with just the two coordinates stand in for real Touch instances.
    const touch = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [{ clientX: 0, clientY: y } as Touch] }));
    touch('touchstart', 0);
    touch('touchmove', 150);
    touch('touchmove', 300);
    touch('touchend', 300);
    await settle();
    // The loading indicator is gone before any time has passed, although the reload itself is
    // still waiting.
    expect($('.van-pull-refresh__head')!.querySelector('.van-loading')).toBeNull();
    // At 1499 ms only the request of the first load has been sent; the one further millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.sent('showUserInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent('showUserInfo')).toHaveLength(2);
    sheet.remove();
  });

  it('opens each menu row in a fresh window under its link as written, with the session extras', async () => {
    const { t, win, row, click } = await openMine(serverWith({ ...RECORD, usertype: 3 }));
    const links = ['我的订单', '我的购物车', '我的咨询', '消息列表', '入驻申请', '账号与安全', '关于我们'];
    for (const label of links) await click(row(label));
    // Leaves out the tab itself and any window that has a parent, so only the windows opened by
    // the rows are compared.
    const opened = t.runtime.windows.all().filter((w) => w !== win && !w.parent);
    // The id stays the link as written, while the address is that link resolved against the tab's
    // folder: ../order/order.html becomes project/order/order.html.
    expect(opened.map((w) => [w.id, w.address])).toEqual([
      ['../order/order.html', 'project/order/order.html'],
      ['../example/shopCars.html', 'project/example/shopCars.html'],
      ['advice.html', 'project/mine/advice.html'],
      ['../message/messagePage.html', 'project/message/messagePage.html'],
      ['application.html?usertype=3', 'project/mine/application.html?usertype=3'],
      ['safe.html', 'project/mine/safe.html'],
      ['about.html', 'project/mine/about.html'],
    ]);
    for (const w of opened) {
      expect(w.extras).toEqual({ scode: 'tok', loginname: '13800000000' });
      expect([w.styles.popGesture, w.styles.swipeBack, w.opener()]).toEqual(['none', false, win]);
    }
    // A second tap on the same row adds another window with the same id instead of bringing back
    // the first.
    await click(row('关于我们'));
    expect(t.runtime.windows.all().filter((w) => w.id === 'about.html')).toHaveLength(2);
  });

  it('opens the profile from the card and the activity lists from the grid, each under its file name', async () => {
    const { t, $, click } = await openMine();
    await click($('.card')!);
    for (const entry of $('.grid')!.querySelectorAll<HTMLElement>('.grid-entry')) await click(entry);
    expect(['user.html', 'fb.html', 'pl.html', 'sc.html', 'dz.html'].map((id) => [t.window(id)?.address, t.window(id)?.extras])).toEqual([
      ['project/mine/user.html', {}],
      ['project/mine/fb.html', {}],
      ['project/mine/pl.html', {}],
      ['project/mine/sc.html', {}],
      ['project/mine/dz.html', {}],
    ]);
  });
});
