/*
 * Opens the designer, user, craftsman and company pages in a test runtime and compares what they
 * show with what they request. A scripted server builds its replies from each request, so the ids
 * of the posts reveal which tab, page and page size were asked for. Replies can also be held and
 * released by hand to test their order of arrival. The person pages run on fake timers, which are
 * restored after each test because the provider pages use real ones.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { LOGGED_IN, pullUp } from '../feed/testing';
import { createTestRuntime, settle, transportError, type RecordedRequest, type ServerScript } from '../runtime/testing';

/**
 * The default is a designer's record: objid 301 is consulted as type 3, and the empty fss must
 * show as 0. Tests override single fields.
 */
const person = (fields: Record<string, unknown> = {}) => ({
  sname: '林设计',
  itype: 2,
  isex: 1,
  intro: '让家回归生活本身的设计',
  istate: 0,
  relauserid: 41,
  objid: 301,
  ifee: '120',
  sarea: '西安市高新区',
  style: '现代简约',
  gzs: 3,
  fss: '',
  hzs: 12,
  rzistate: 0,
  remark: '记录我家从毛坯到入住的每一步',
  stylevalue: [{ objname: '北欧' }, { objname: '简约' }],
  ...fields,
});

/**
 * These requests carry their arguments as one JSON string in the jsondata field, so numbers stay
 * numbers here, while plain form fields arrive as strings.
 */
const json = (r: RecordedRequest) => JSON.parse(r.fields.jsondata);

/** Posts of a page: ids from clicktype × 1000 + (page - 1) × rows + 1; pictures likewise. */
function tabRows(r: RecordedRequest) {
  // For example, clicktype 3, page 2 and rows 20 give the ids 3021 to 3040. Each page is full,
  // whatever page is asked for.
  const { clicktype, page, rows } = json(r);
  return Array.from({ length: rows }, (_, i) => {
    const iid = clicktype * 1000 + (page - 1) * rows + i + 1;
    // Tab 2 returns bare pictures and the others return posts. A post's author is 70 + clicktype,
    // so 71 on tab 1, which differs from the page's person 41 and shows whose id a request used.
    return clicktype === 2
      ? { filepath: `/p${iid}.jpg` }
      : { iid, fbitype: 2, relauserid: 70 + clicktype, bannerList: [{ banner: `/c${iid}.jpg` }], sname: `帖子${iid}的标题写得很长很长很长很长很长`, isc: '', ifsc: 0, pls: 1, idz: 2, ifdz: 0 };
  });
}

/**
 * An override for an operation replaces its default reply completely. The reply to
 * updateCaseCountById echoes the requested istate, so a toggle that follows the reply ends in the
 * state it asked for.
 */
function pageServer(overrides: Record<string, ServerScript> = {}): ServerScript {
  return (r) => {
    if (overrides[r.op]) return overrides[r.op](r);
    switch (r.op) {
      case 'designerInFo':
        return { result: 1, designerInfo: person(), touxiangInfo: '/a8.jpg', fengmianInfo: '' };
      case 'designerDataById':
        return { result: 1, dataList: tabRows(r) };
      case 'getBannerList':
        return { result: 0, data: [{ filepath: '/b1.jpg' }, { filepath: '/b2.jpg' }, { filepath: '/b3.jpg' }, { filepath: '/b4.jpg' }] };
      case 'updateCaseCountById':
        return { result: 0, istate: json(r).istate };
      default:
        return { result: 0 };
    }
  };
}

/**
 * Holds back the replies to one operation and passes the others through. Requests are numbered
 * from 0 in order of arrival, and release(i) answers the i-th and lets the page settle; an index
 * not yet asked for only settles. The base script runs at release, not on arrival, so a flag it
 * reads counts as it stands at that moment.
 */
function holding(op: string, base: ServerScript) {
  const held: (() => void)[] = [];
  const script: ServerScript = (r) => (r.op === op ? new Promise((resolve) => held.push(() => resolve(base(r)))) : base(r));
  return { script, release: async (i: number) => (held[i]?.(), settle()) };
}

const DESIGNER_EXTRAS = { iid: 9, relauserid: 41, phone: '13900000008', number: 2 };

/**
 * Opens a person page as a logged-in user and returns helpers bound to it. The fake timers are
 * installed before the runtime is created, so timers started by the page are under the test's
 * control.
 */
async function openPage(kind: 'designer' | 'user', server: ServerScript = pageServer(), extras: Record<string, unknown> = DESIGNER_EXTRAS) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store: LOGGED_IN });
  const [address, id] = kind === 'designer' ? ['project/home/designMinPage.html', 'designMinPage.html'] : ['project/mine/userinfor.html', 'userinfor.html'];
  const win = await t.open(address, { id, extras });
  await settle();
  const view = within(win.element);
  // user-event waits between its actions; without this hook those waits would never end on fake
  // timers.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const tab = async (name: string) => {
    await user.click(view.getByRole('tab', { name }));
    await settle();
  };
  // A pull-up needs the clock moved on before its request and rows can be seen, hence the 2000 ms
  // between the gesture and the settling.
  const up = async () => {
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
  };
  const asked = () => t.sent('designerDataById').map((r) => [json(r).clicktype, json(r).page, json(r).rows]);
  const titles = () => [...win.element.querySelectorAll('.post-title')].map((el) => el.textContent);
  return { t, win, view, user, tab, up, asked, titles };
}

// openPage leaves fake timers on, and the provider page tests call userEvent.setup() without a
// timer hook, so they would hang if these stayed.
afterEach(() => {
  vi.useRealTimers();
});

describe('designer home page', () => {
  it('asks for the person by phone and number, page 1 of 主页 and the banners of the relauserid; the first reply reveals the body', async () => {
    const info = holding('designerInFo', pageServer());
    // Built on info.script, so both start requests are held and each can be released by itself.
    const rows = holding('designerDataById', info.script);
    const { t, win } = await openPage('designer', rows.script);
    const root = win.element.querySelector('.person')!;
    expect(root).toHaveClass('waiting');
    expect(json(t.sent('designerInFo')[0])).toEqual({ sphone: '13900000008', userid: '1', number: 2 });
    expect(json(t.sent('designerDataById')[0])).toEqual({ sphone: '13900000008', userid: '1', loginname: '13800000000', number: 2, clicktype: 1, page: 1, rows: 10 });
    expect(t.sent('getBannerList')[0].fields).toEqual({ bannerType: '2', iid: '41' });
    // The start loads go out without a token, unlike the follow request further down.
    expect(t.requests.every((r) => r.fields.token === undefined)).toBe(true);
    // The rows are answered while the person is still pending, which shows that one reply is
    // enough to reveal the body.
    await rows.release(0);
    expect(root).not.toHaveClass('waiting');
    expect(win.element.querySelectorAll('.rt-waiting')).toHaveLength(0);
    expect(win.element.querySelectorAll('.person-post')).toHaveLength(10);
    await info.release(0);
    const view = within(win.element);
    expect(view.getByText('林设计')).toBeInTheDocument();
    expect(view.getByAltText('已认证')).toBeInTheDocument();
    // The introduction has 11 characters and is cut to its first 10 with three dots.
    expect(view.getByText('让家回归生活本身的设...')).toBeInTheDocument();
    expect(view.getByText('设计费 120元/m²')).toBeInTheDocument();
    expect(win.element.querySelector('.person-counters')?.textContent).toBe('关注3粉丝0被收藏和获赞12');
    // The server offers four banners, but loadPageBanners keeps the first three.
    expect([...win.element.querySelectorAll('.person-slide img')].map((img) => img.getAttribute('src'))).toEqual(['/b1.jpg', '/b2.jpg', '/b3.jpg'].map((p) => config.pictureBase + p));
  });

  it('stays hidden while both start loads fail, and reveals an empty record when the person is refused', async () => {
    // A transport error is no reply at all, so with both loads failing nothing reveals the body.
    // In the second page only the person is refused with result 0, and the rows still arrive.
    const failing = await openPage('designer', pageServer({ designerInFo: () => transportError(), designerDataById: () => transportError() }));
    expect(failing.win.element.querySelector('.person')).toHaveClass('waiting');
    const refused = await openPage('designer', pageServer({ designerInFo: () => ({ result: 0 }) }));
    expect(refused.win.element.querySelector('.person')).not.toHaveClass('waiting');
    expect(refused.view.queryByRole('button', { name: /关注/ })).toBeNull();
    expect(refused.win.element.querySelector('.person-name')?.textContent?.trim()).toBe('');
  });

  it('asks for 20 rows from the first use of 图片 on, on every tab and pull-up', async () => {
    const { tab, up, asked, win } = await openPage('designer');
    await tab('图片');
    expect(win.element.querySelectorAll('.person-tile')).toHaveLength(20);
    await tab('主页');
    await up();
    await tab('收藏');
    // The page size goes from 10 to 20 with the picture tab and does not go back. The fourth entry
    // is the pull-up on the first tab: page 2, still with 20 rows.
    expect(asked()).toEqual([
      [1, 1, 10],
      [2, 1, 20],
      [1, 1, 20],
      [1, 2, 20],
      [3, 1, 20],
    ]);
  });

  it('moves the page on only when a page arrived, and drops a page of a tab since left', async () => {
    // Read when a held reply is released: the first request for page 2 fails, and the second
    // succeeds once this is false.
    let fail = true;
    const hold = holding(
      'designerDataById',
      pageServer({ designerDataById: (r) => (json(r).page === 2 && fail ? transportError() : { result: 1, dataList: tabRows(r) }) }),
    );
    const { up, asked, tab, titles } = await openPage('designer', hold.script);
    await hold.release(0);
    await up();
    await hold.release(1);
    fail = false;
    // The failed page must not count, so this pull-up asks for page 2 again and not page 3.
    await up();
    await tab('收藏');
    // The retried page 2 arrives after the tab was left. If it were kept, posts 1011 to 1020 would
    // mix with the new tab's; the checks below want exactly ten titles starting at 3001.
    await hold.release(2);
    await hold.release(3);
    expect(asked().map(([clicktype, page]) => [clicktype, page])).toEqual([
      [1, 1],
      [1, 2],
      [1, 2],
      [3, 1],
    ]);
    expect(titles()).toHaveLength(10);
    expect(titles()[0]).toMatch(/^帖子3001/);
  });

  // Two authors are in play: the follow names the page's person 41, while the toggle and the
  // opened post name the post's author 71.
  it('follows the person and toggles a post by the reply; a post opens with its own author', async () => {
    const { t, view, user, win } = await openPage('designer', pageServer({ followAdd: () => ({ result: 0 }) }));
    await user.click(view.getByRole('button', { name: '+ 关注' }));
    await settle();
    expect(t.sent('followAdd')[0].fields).toEqual({ userid: '1', istate: '1', relauserid: '41', token: 'tok' });
    expect(t.toasts).toEqual(['关注成功']);
    expect(view.getByRole('button', { name: '已关注' })).toBeInTheDocument();

    const post = within(win.element.querySelector<HTMLElement>('.person-post')!);
    await user.click(post.getByRole('button', { name: /^收藏/ }));
    await settle();
    const toggle = t.sent('updateCaseCountById')[0];
    expect([toggle.blocking, json(toggle)]).toEqual([true, { iid: 1001, userid: '1', istate: 4, fbitype: 2, relauserid: 71 }]);
    // The post came with an empty count, and the accepted toggle raises the shown number to 1.
    expect(post.getByRole('button', { name: /^收藏/ }).textContent).toBe('1');
    await user.click(post.getByRole('link'));
    expect(t.window('findPage.html')?.extras).toEqual({ iid: 1001, fbitype: 2, relauserid: 71 });
  });

  it('opens the consultation by its link with the party and its type, the booking and the agreement', async () => {
    const { t, view, user } = await openPage('designer');
    await user.click(view.getByRole('button', { name: '免费咨询' }));
    // The window id includes the query, so it is looked up by the whole link. The party's kind 301
    // becomes consultation type 3 here, while the booking below passes 301 on unchanged.
    expect(t.window('../consult/freeConsult.html?iid=41')).toMatchObject({
      address: 'project/consult/freeConsult.html?iid=41',
      extras: { relauserid: 41, usertype: 3 },
      styles: { swipeBack: false, popGesture: 'none' },
    });
    // The logged-in store satisfies the phone-binding gate, so the binding page does not open.
    expect(t.window('telphone.html')).toBeNull();
    await user.click(view.getByRole('button', { name: '立即预约' }));
    expect(t.window('gjappoint.html')?.extras).toEqual({ relauserid: 41, usertype: 301, ifee: '120' });
    await user.click(view.getByRole('button', { name: '服务协议' }));
    expect(t.window('../agreement/agreement.html')?.address).toBe('project/agreement/agreement.html');
  });

  it('shares its link with every value URL-encoded, titled by the name', async () => {
    // The ampersand and the space would break the query if copied raw; they must come out as a%26b
    // and 139%200000. The link also gains the userid and loginname of the logged-in user.
    const { t, view, user } = await openPage('designer', pageServer(), { iid: 'a&b', relauserid: 41, phone: '139 0000', number: 2 });
    await user.click(view.getByRole('button', { name: '分享' }));
    expect((document.querySelector('.vellura-share-panel') as HTMLElement).style.height).toBe('100px');
    await user.click(view.getByRole('button', { name: '微信好友' }));
    expect(t.shares).toEqual([
      {
        href: `${config.shareBase}/doc/mobile/design/designMinPage.html?iid=a%26b&relauserid=41&phone=139%200000&number=2&userid=1&loginname=13800000000`,
        title: '林设计',
        description: '设计师主页',
        target: 'friend',
      },
    ]);
  });
});

describe('user home page', () => {
  // A record with no type, no kind and no picture, to show what the page falls back to. Its istate
  // is 2, where the designer's record has 0.
  const plain = pageServer({ designerInFo: () => ({ result: 1, designerInfo: person({ sname: '阿哲', itype: '', rzistate: 1, istate: 2, objid: '' }), touxiangInfo: '' }) });

  it('shows the default avatar, the cut remark and titles, the styles, no follow button on its own page and no footer', async () => {
    const { win, view, titles } = await openPage('user', plain, { iid: 5, relauserid: 70, phone: '13900000016', number: 1 });
    expect(view.getByAltText('头像').getAttribute('src')).toMatch(/images\/touxiang\.jpg$/);
    expect(view.getByAltText('已认证')).toBeInTheDocument();
    expect(view.getByText('记录我家从毛坯到入住...')).toBeInTheDocument();
    // The styles come from the names in stylevalue, not from the record's style text, which is
    // 现代简约.
    expect(win.element.querySelector('.person-facts')?.textContent).toBe('风格 北欧 简约 ');
    // Titles are cut to 20 characters before the dots, so post 1001 keeps its number and loses
    // only the end.
    expect(titles()[0]).toBe('帖子1001的标题写得很长很长很长很长很...');
    expect(view.queryByRole('button', { name: /关注/ })).toBeNull();
    expect(view.queryByRole('button', { name: '免费咨询' })).toBeNull();
    expect(view.queryByRole('button', { name: '服务协议' })).toBeNull();
  });

  it('shares the user page link and shows favourites with their counts as they come', async () => {
    const { t, view, user, tab, win } = await openPage('user', plain, { iid: 5, relauserid: 70, phone: '13900000016', number: 1 });
    // The same empty count reads 0 on the first tab but stays blank on the favourites tab.
    expect(within(win.element.querySelector<HTMLElement>('.person-post')!).getByRole('button', { name: /^收藏/ }).textContent).toBe('0');
    await tab('收藏');
    expect(within(win.element.querySelector<HTMLElement>('.person-post')!).getByRole('button', { name: /^收藏/ }).textContent).toBe('');
    await user.click(view.getByRole('button', { name: '分享' }));
    await user.click(view.getByRole('button', { name: '微信朋友圈' }));
    expect(t.shares[0]).toMatchObject({ href: expect.stringContaining('/doc/mobile/design/userinfor.html?iid=5&relauserid=70&phone=13900000016&number=1'), description: '个人主页', target: 'moments' });
  });
});

describe('craftsman and company pages', () => {
  const server: ServerScript = (r) => {
    // One record serves both pages and only the kind differs: 302 for the craftsman, 303 for the
    // company. Its iid 52 is the provider id that a booking must carry.
    const record = { iid: 52, objid: r.op === 'workerDataById' ? 302 : 303, sname: '王师傅', content: '<p>十五年经验<img src="/r.jpg"></p>', planfee: '200' };
    if (r.op === 'workerDataById') return { result: 1, resultInfo: record };
    if (r.op === 'manageDataById') return { result: 1, GongsijjInfo: { ...record, sname: '鼎盛工程监理' } };
    if (r.op === 'getBannerList') return { result: 0, data: [{ filepath: '/b1.jpg' }] };
    return { result: 0 };
  };

  // The second row opens with a mainid and no relauserid, so the record and pictures are asked for
  // by 63. The booking still expects 52 in both rows, because it takes the id of the loaded
  // record. In the first row the extra iid 9 must not be used.
  it.each([
    ['craftsDetails', 'workerDataById', '3', '简介', { relauserid: 52, iid: 9, phone: '139', number: 3 }, '52', 302],
    ['exampleManage', 'manageDataById', '4', '公司简介', { objid: 1003, scode: 'x', mainid: 63 }, '63', 303],
  ])('%s loads the record and pictures of the provider and books it', async (page, op, bannerType, heading, extras, iid, objid) => {
    const t = createTestRuntime({ server, store: LOGGED_IN });
    const win = await t.open(`project/home/${page}.html`, { id: `${page}.html`, extras });
    await settle();
    const view = within(win.element);
    expect(json(t.sent(op)[0])).toEqual({ iid: Number(iid) });
    expect(t.sent('getBannerList')[0].fields).toEqual({ bannerType, iid });
    expect(view.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(view.getByText('十五年经验')).toBeInTheDocument();
    // The server has a single banner, so the blank entries that loadPageBanners adds up to three
    // must not become pictures.
    expect(win.element.querySelectorAll('.page-slide img')).toHaveLength(1);
    await userEvent.setup().click(view.getByRole('button', { name: '立即预约' }));
    expect(t.window('gjappoint.html')?.extras).toEqual({ relauserid: 52, usertype: objid, ifee: '200' });
  });

  it('leaves the title and introduction empty on a refused record', async () => {
    // Each request is refused here, so the page has neither a record nor pictures, and its texts
    // must be empty strings rather than a printed undefined.
    const t = createTestRuntime({ server: () => ({ result: 0 }), store: LOGGED_IN });
    const win = await t.open('project/home/craftsDetails.html', { id: 'craftsDetails.html', extras: { relauserid: 52 } });
    await settle();
    expect(win.element.querySelector('.app-header-title')?.textContent).toBe('');
    expect(win.element.querySelector('.page-intro')?.textContent).toBe('');
  });
});
