/*
 * Runs the provider rows, lists and searches against a scripted server in a test runtime. The
 * first block checks pure functions: the texts of a row, the consultation type and the starting
 * tab. The later blocks open real list windows, follow taps into the pages, bookings and searches
 * they open, and compare the requests recorded on the way. Scripted rows carry the tab or search
 * text of their request in the name, so a name on screen tells which reply was drawn. Replies can
 * be held and released out of order to test races.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGGED_IN, UNBOUND } from '../feed/testing';
import { createTestRuntime, settle, type RecordedRequest, type ServerScript } from '../runtime/testing';
import { config } from '../config';
import { consultType } from './openers';
import { LIST_CUTS, SEARCH_CUTS, rowFacts, type ListRow, type ProviderKind } from './rows';
import { tabOf } from './lists';

/**
 * The three builders give one complete row per kind, and `fields` is spread last so a case can
 * replace single values. Only the designer row has `iid`, `sphone` and `ifee`; the other two carry
 * their fee in `planfee`.
 */
const designer = (fields: Record<string, unknown> = {}) => ({ iid: 41, mainid: 41, relauserid: 41, objid: 301, sphone: '13900000041', filepath: '/d.jpg', sname: '林设计', ial: '12', style: '现代简约风格', jobdate: '6', ifee: '120', ...fields });
const worker = (fields: Record<string, unknown> = {}) => ({ mainid: 52, relauserid: 52, objid: 302, filepath: '/w.jpg', sname: '王师傅', jobdate: '15', saddress: '曲江池畔', sarea: '碑林区', planfee: '200', ...fields });
const company = (fields: Record<string, unknown> = {}) => ({ mainid: 63, relauserid: 63, objid: 303, filepath: '/c.jpg', sname: '鼎盛工程监理', ddate: '2012-05-18', gsjj: '专业第三方装修监理', sarea: '雁塔区', planfee: '500', ...fields });

describe('provider rows', () => {
  it.each([
    [301, 3],
    [302, 2],
    [303, 3],
    ['302', 2],
    [300, ''],
    ['', ''],
    [undefined, ''],
  ])('hand the consultation type of kind %j as %j', (objid, type) => {
    // The kind is accepted as number or as text, and a value outside the three known kinds gives
    // an empty type instead of an error.
    expect(consultType(objid)).toBe(type);
  });

  // The two empty-year cases differ on purpose: a designer's years go through `count` and show 0,
  // while a craftsman's are printed as they are and leave a bare 年. The company cut is four
  // characters, so the six of 鼎盛工程监理 lose two and gain dots, while 正和监理 has exactly four and stays
  // whole.
  it.each<[string, ProviderKind, ListRow, string, [string, string, string], string]>([
    ['a designer', 'designer', designer(), '林设计', ['作品：12套', '风格：现代简约风...', '工作经验：6年'], '设计费：120/m²'],
    ['a designer with empty counts', 'designer', designer({ ial: '', jobdate: '', style: '' }), '林设计', ['作品：0套', '风格：', '工作经验：0年'], '设计费：120/m²'],
    ['a craftsman', 'worker', worker(), '王师傅', ['工作经验：15年', '在施工地：曲江池畔', '服务地区：碑林区'], '预约金：200'],
    ['a craftsman with empty years', 'worker', worker({ jobdate: '' }), '王师傅', ['工作经验：年', '在施工地：曲江池畔', '服务地区：碑林区'], '预约金：200'],
    ['a company', 'company', company(), '鼎盛工程...', ['成立时间：2012-05-18', '公司简介：专业第三...', '服务地区：雁塔区'], '预约金：500'],
    ['a company with a short name', 'company', company({ sname: '正和监理', gsjj: '' }), '正和监理', ['成立时间：2012-05-18', '公司简介：', '服务地区：雁塔区'], '预约金：500'],
  ])('show %s on a list', (_, kind, row, name, lines, fee) => {
    expect(rowFacts(kind, row, LIST_CUTS)).toEqual({ name, lines, fee });
  });

  it('cut the company to five characters and the style to five on a search', () => {
    // One character more than on a list: 鼎盛工程监理 keeps five of its six characters here and four
    // there. The style cut is five in both sets, so the designer line does not change.
    expect(rowFacts('company', company(), SEARCH_CUTS)).toMatchObject({ name: '鼎盛工程监...', lines: ['成立时间：2012-05-18', '公司简介：专业第三方...', '服务地区：雁塔区'] });
    expect(rowFacts('designer', designer(), SEARCH_CUTS).lines[1]).toBe('风格：现代简约风...');
  });

  // A tab is taken from number or text, and whatever the kind has no tab for falls back to 1: the
  // designer's 3, the craftsman's 7 and the company's 2.
  it.each<[ProviderKind, unknown, number]>([
    ['designer', undefined, 1],
    ['designer', 2, 2],
    ['designer', '2', 2],
    ['designer', 3, 1],
    ['worker', 5, 5],
    ['worker', 7, 1],
    ['worker', '', 1],
    ['company', 2, 1],
  ])('choose on the %s list for lefttype %j the tab %i', (kind, lefttype, tab) => {
    expect(tabOf(kind, lefttype)).toBe(tab);
  });
});

/**
 * What differs between the kinds on the wire. `ok` is the result code that means success and is
 * not the same everywhere: 0 for designers and companies, 1 for craftsmen. `key` names the reply
 * member holding the rows, and `place` is the `itype` expected in the banner request. Company list
 * requests have no `jobtype`, so their row name ends after 监理 until a search text is sent.
 */
const LISTS: Record<ProviderKind, { address: string; op: string; key: string; ok: number; place: string; rows: (r: RecordedRequest) => unknown[] }> = {
  designer: { address: 'project/home/designPage.html', op: 'designerView', key: 'rows', ok: 0, place: '4', rows: (r) => [designer({ sname: `设计师${r.fields.jobtype ?? r.fields.searchUser}` })] },
  worker: { address: 'project/home/craftsman.html', op: 'workerView', key: 'data', ok: 1, place: '6', rows: (r) => [worker({ sname: `工匠${r.fields.jobtype ?? r.fields.searchUser}` })] },
  company: { address: 'project/home/surveyorPage.html', op: 'manageView', key: 'rows', ok: 0, place: '7', rows: (r) => [company({ sname: `监理${r.fields.searchUser ?? ''}` })] },
};

/** Lists answer one row named by the request's tab or text; banners answer two pictures. */
function listServer(kind: ProviderKind, overrides: Record<string, ServerScript> = {}): ServerScript {
  const list = LISTS[kind];
  return (r) => {
    // An override wins over the default answers for its operation, including the rows and the
    // banners.
    if (overrides[r.op]) return overrides[r.op](r);
    if (r.op === list.op) return { result: list.ok, [list.key]: list.rows(r) };
    if (r.op === 'searchAdv') return { result: [{ filepath: '/b1.jpg' }, { filepath: '/b2.jpg' }] };
    return { result: 0 };
  };
}

/** Holds the replies of one operation until released, in any order. */
function holding(op: string, base: ServerScript) {
  const held: (() => void)[] = [];
  // Replies are numbered by the order in which their requests arrived, starting at 0. `base` runs
  // only at release, so a script that counts its calls would count releases, not requests.
  const script: ServerScript = (r) => (r.op === op ? new Promise((resolve) => held.push(() => resolve(base(r)))) : base(r));
  // Releasing a number that has no request yet resolves nothing and merely settles, so a wrong
  // index shows up as missing rows rather than as an error.
  return { script, release: async (i: number) => (held[i]?.(), settle()) };
}

/**
 * Opens a list as a logged-in user unless a store is given. The window id is the last part of the
 * address, the same id the reopening test relies on to get its window back.
 */
async function openList(kind: ProviderKind, options: { server?: ServerScript; store?: Record<string, string>; extras?: Record<string, unknown> } = {}) {
  const t = createTestRuntime({ server: options.server ?? listServer(kind), store: options.store ?? LOGGED_IN });
  const id = LISTS[kind].address.split('/').pop()!;
  const win = await t.open(LISTS[kind].address, { id, extras: options.extras });
  await settle();
  return { t, win, view: within(win.element), user: userEvent.setup() };
}

const names = (root: HTMLElement) => [...root.querySelectorAll('.provider-name')].map((el) => el.textContent);

describe('provider lists', () => {
  it.each<ProviderKind>(['designer', 'worker', 'company'])('%s: keep the body hidden until the banners answer, then show the rows of the first tab', async (kind) => {
    // Only the banner reply is held; the rows are answered at once, so the hidden body can be due
    // to nothing but the banners.
    const hold = holding('searchAdv', listServer(kind));
    const { t, win } = await openList(kind, { server: hold.script });
    const body = win.element.querySelector('.list-body')!;
    expect(body).toHaveClass('waiting');
    expect(win.element.querySelectorAll('.rt-waiting')).toHaveLength(1);
    const sent = t.sent(LISTS[kind].op)[0].fields;
    // Designers are asked for 100 rows at a time and the others for 10. `toEqual` also proves that
    // the company request carries no `jobtype`.
    expect(sent).toEqual(kind === 'company' ? { page: '1', rows: '10' } : { page: '1', rows: kind === 'designer' ? '100' : '10', jobtype: '1' });
    expect(t.sent('searchAdv')[0].fields).toEqual({ itype: LISTS[kind].place });
    await hold.release(0);
    expect(body).not.toHaveClass('waiting');
    expect(win.element.querySelectorAll('.rt-waiting')).toHaveLength(0);
    expect(win.element.querySelectorAll('.list-slide img')).toHaveLength(2);
    expect(names(win.element)).toHaveLength(1);
  });

  it('opens on the tab of lefttype, empties the rows on a tab tap and drops the reply of a tab since left', async () => {
    // Requests are held as 0 for tab 2 at opening, 1 for the tap on 家装 and 2 for the tap back on
    // 商业空间.
    const hold = holding('designerView', listServer('designer'));
    const { t, win, view, user } = await openList('designer', { server: hold.script, extras: { lefttype: 2 } });
    expect(view.getByRole('tab', { name: '商业空间' })).toHaveAttribute('aria-selected', 'true');
    await hold.release(0);
    expect(names(win.element)).toEqual(['设计师2']);
    await user.click(view.getByRole('tab', { name: '家装' }));
    expect(names(win.element)).toEqual([]);
    await user.click(view.getByRole('tab', { name: '商业空间' }));
    expect(t.sent('designerView').map((r) => r.fields.jobtype)).toEqual(['2', '1', '2']);
    // The newest reply lands first and the one for the left tab after it. If the late reply were
    // drawn, the name would turn into 设计师1.
    await hold.release(2);
    await hold.release(1);
    expect(names(win.element)).toEqual(['设计师2']);
  });

  it('leaves the rows of a refused reply', async () => {
    let answer = 0;
    // The counter lets the first request succeed and refuses later ones: for `workerView` a result
    // of 0 is the refusal, since its success code is 1. The tap has already emptied the rows, so
    // the refusal must leave them empty.
    const { win, view, user } = await openList('worker', { server: listServer('worker', { workerView: (r) => (answer++ ? { result: 0 } : { result: 1, data: LISTS.worker.rows(r) }) }) });
    expect(names(win.element)).toEqual(['工匠1']);
    await user.click(view.getByRole('tab', { name: '瓦工' }));
    await settle();
    expect(names(win.element)).toEqual([]);
  });

  // Each case gives the row, the page it opens, that page's extras and the booking's extras. The
  // booking's `ifee` comes from `ifee` for a designer, 120, but from `planfee` for the others, 200
  // and 500.
  it.each<[ProviderKind, ReturnType<typeof designer | typeof worker | typeof company>, string, Record<string, unknown>, Record<string, unknown>]>([
    ['designer', designer(), 'designMinPage.html', { iid: 41, relauserid: 41, phone: '13900000041', number: 2 }, { relauserid: 41, usertype: 301, ifee: '120' }],
    ['worker', worker(), 'craftsDetails.html', { relauserid: 52 }, { relauserid: 52, usertype: 302, ifee: '200' }],
    ['company', company(), 'exampleManage.html', { relauserid: 63 }, { relauserid: 63, usertype: 303, ifee: '500' }],
  ])('%s rows open the page, the consultation and a fresh booking with their extras', async (kind, row, page, pageExtras, booking) => {
    // The list operation always answers this single row, so the button lookup over the whole
    // window below finds one match; with two rows it would throw.
    const { t, win, view, user } = await openList(kind, { server: listServer(kind, { [LISTS[kind].op]: () => ({ result: LISTS[kind].ok, [LISTS[kind].key]: [row] }) }) });
    const shown = within(win.element.querySelector<HTMLElement>('.provider-row')!);
    await user.click(shown.getByRole('link'));
    expect(t.window(page)).toMatchObject({ extras: pageExtras, address: `project/home/${page}` });
    await user.click(shown.getByRole('button', { name: '免费咨询' }));
    expect(t.window('freeConsult.html')).toMatchObject({ address: 'project/consult/freeConsult.html', extras: { usertype: consultType(row.objid), relauserid: row.relauserid } });
    await user.click(shown.getByRole('button', { name: '立即预约' }));
    await user.click(view.getByRole('button', { name: '立即预约' }));
    // Two taps must leave two windows under the same id, which shows that a booking is not reused
    // the way the craftsman list is.
    const wizards = t.runtime.windows.all().filter((w) => w.id === 'gjappoint.html');
    expect(wizards).toHaveLength(2);
    expect(wizards[0]).toMatchObject({ address: 'project/appointment/gjappoint.html', extras: booking, styles: { popGesture: 'none', swipeBack: false } });
  });

  it('opens the binding screen in place of both buttons for a login name shorter than 11, but still the page', async () => {
    const { t, win, user } = await openList('designer', { store: UNBOUND });
    const shown = within(win.element.querySelector<HTMLElement>('.provider-row')!);
    for (const name of ['免费咨询', '立即预约']) {
      await user.click(shown.getByRole('button', { name }));
      expect(t.window('telphone.html')).not.toBeNull();
      // Closing the binding screen between the taps makes the second button prove that it opens
      // the screen itself.
      t.window('telphone.html')!.close();
    }
    expect([t.window('freeConsult.html'), t.window('gjappoint.html')]).toEqual([null, null]);
    await user.click(shown.getByRole('link'));
    expect(t.window('designMinPage.html')).not.toBeNull();
  });

  it('opens the company list icons in fresh windows with the session extras, and the designer list icons in its own window', async () => {
    const company = await openList('company');
    await company.user.click(company.view.getByRole('link', { name: '购物车' }));
    // The window id keeps the relative form of the link, while the address is resolved against the
    // list's folder.
    expect(company.t.window('../example/shopCars.html')).toMatchObject({ address: 'project/example/shopCars.html', extras: { scode: 'tok', loginname: '13800000000' } });
    const list = await openList('designer');
    await list.user.click(list.view.getByRole('link', { name: '订单' }));
    await settle();
    // No second window is looked up here: the list's own address changes.
    expect(list.win.address).toBe('project/order/order.html');
  });

  it('hides the craftsman list on back; opening it again shows it as it was, on its tab, and loads nothing', async () => {
    const { t, win, view, user } = await openList('worker');
    await user.click(view.getByRole('tab', { name: '木工' }));
    await settle();
    // Counted after the tab tap has settled, so an extra request at the end can only come from
    // reopening.
    const sent = t.requests.length;
    t.runtime.windows.back();
    expect([win.closed, win.isVisible()]).toEqual([false, false]);
    const again = await t.open('project/home/craftsman.html', { id: 'craftsman.html' });
    // Identity matters here: the hidden window itself comes back, with tab 木工 and the row of its
    // `jobtype` 4 still in place.
    expect(again).toBe(win);
    expect(view.getByRole('tab', { name: '木工' })).toHaveAttribute('aria-selected', 'true');
    expect(names(win.element)).toEqual(['工匠4']);
    expect(t.requests.length).toBe(sent);
  });
});

describe('provider searches', () => {
  afterEach(() => vi.useRealTimers());

  async function openSearch(kind: ProviderKind, server: ServerScript = listServer(kind)) {
    // The search is reached through its list, so the list's own request always precedes the
    // search's. Tests that count or hold requests must skip that first one.
    const list = await openList(kind, { server });
    await list.user.click(list.win.element.querySelector('.list-search input')!);
    const page = { designer: 'designSearch.html', worker: 'craftsSearch.html', company: 'surveyorSearch.html' }[kind];
    const win = list.t.window(page)!;
    await win.ready;
    await settle();
    // `win` is placed after the spread and replaces the list's window with the search's; the list
    // window stays available as `list`.
    return { ...list, list: list.win, win, box: within(win.element).getByRole('searchbox') };
  }

  it('opens from the list box, focuses its own and sends the empty text, then the whole text on every input and the search key', async () => {
    const { t, win, box, user } = await openSearch('company');
    expect(win.address).toBe('project/search/surveyorSearch.html');
    expect(document.activeElement).toBe(box);
    await user.type(box, 'ab');
    await user.keyboard('{Enter}');
    // The slice drops the list's request. The search key sends the same text again, hence the
    // repeated last entry.
    expect(t.sent('manageView').slice(1).map((r) => r.fields)).toEqual([
      { page: '1', rows: '100', searchUser: '' },
      { page: '1', rows: '100', searchUser: 'a' },
      { page: '1', rows: '100', searchUser: 'ab' },
      { page: '1', rows: '100', searchUser: 'ab' },
    ]);
    expect(names(win.element)).toEqual(['监理ab']);
  });

  it('drops a late reply to a text since changed', async () => {
    const hold = holding('designerView', listServer('designer'));
    const { win, box, user } = await openSearch('designer', hold.script);
    // Held replies are 0 for the list, 1 for the search's empty text, 2 for 林 and 3 for 林设. Number
    // 1 is never released.
    await hold.release(0);
    await user.type(box, '林');
    await user.type(box, '设');
    // The reply to the full text comes first; the older one for 林 must not overwrite it.
    await hold.release(3);
    await hold.release(2);
    expect(names(win.element)).toEqual(['设计师林设']);
  });

  it('draws a long answer whole, each row with its own facts and picture, and a tap acts on its own row', async () => {
    // An empty or missing search text gives 3 rows and a typed one gives 100. Each row has its own
    // `iid`, name and picture, so a mix-up between rows would be visible.
    const many = (r: RecordedRequest) => ({
      result: 0,
      rows: Array.from({ length: r.fields.searchUser ? 100 : 3 }, (_, i) => designer({ iid: i, sname: `设计师${i}`, filepath: `/d${i}.jpg` })),
    });
    const { t, win, box, user } = await openSearch('designer', listServer('designer', { designerView: many }));
    expect(names(win.element)).toEqual(['设计师0', '设计师1', '设计师2']);
    await user.type(box, '设');
    expect(names(win.element)).toEqual(Array.from({ length: 100 }, (_, i) => `设计师${i}`));
    // The hundredth row is the one checked, since a list drawn only in part would lack it.
    const last = win.element.querySelectorAll<HTMLElement>('.provider-row')[99];
    expect([...last.querySelectorAll('.provider-line, .provider-fee')].map((el) => el.textContent)).toEqual(['作品：12套', '风格：现代简约风...', '工作经验：6年', '设计费：120/m²']);
    const picture = last.querySelector('img')!;
    expect([picture.getAttribute('src'), picture.className, picture.getAttribute('loading')]).toEqual([`${config.pictureBase}/d99.jpg`, 'provider-picture fill', 'lazy']);
    await user.click(within(last).getByRole('link'));
    expect(t.window('designMinPage.html')).toMatchObject({ extras: { iid: 99 } });
  });

  it('tells the list as it goes back, which takes the focus off its box so that the next tap opens the search again', async () => {
    const { t, list, win, user } = await openSearch('worker');
    const listBox = list.element.querySelector<HTMLInputElement>('.list-search input')!;
    // The spy is set once the search is open, so a blur that happened during opening does not
    // count.
    const blur = vi.spyOn(listBox, 'blur');
    t.runtime.windows.back();
    await settle();
    // Going back closes a search for good, unlike the craftsman list, so the next tap has to
    // produce a different window.
    expect(win.closed).toBe(true);
    expect(blur).toHaveBeenCalled();
    await user.click(listBox);
    expect(t.window('craftsSearch.html')).not.toBe(win);
    expect(t.window('craftsSearch.html')).not.toBeNull();
  });
});
