/*
 * Drives the designer and worker details, the price sheet and the people searches against a
 * scripted server, checking request fields, alerts, button texts and opened windows. server()
 * supplies default replies that a test can override per operation, and holding() wraps a script to
 * delay one operation so that taps during a pending request can be tested. open() builds a fresh
 * logged-in runtime and returns it with a query view and a user; designer() and worker() fix the
 * address and extras. Checks that depend on a reply come after an awaited settle, release or user
 * action.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

const DESIGNER = { sname: '林设计', intro: '让家回归生活本身', worklongtime: '8', selfvalue: '36', objid: 1002, iid: 9, faceid: 4, attid: 0, attflag: 0 };
const WORKER = { sname: '赵师傅', worklongtime: '9', objid: 1001, iid: 22, faceid: '', attid: 71, attflag: 1, djmxdocid: 5 };
/**
 * The second case has a blank area, a blank faceid and a null imgnum, which appear as a bare "㎡",
 * the placeholder picture and "0张".
 */
const CASES = [
  { scode: 'c1', objid: 1004, iid: 101, faceid: 3, sname: '三居室现代', stypename: '现代', itypename: '三居', selfvalue: '120', imgnum: 6, collectflag: 0 },
  { scode: 'c2', objid: 1004, iid: 102, faceid: '', sname: '复式北欧', stypename: '北欧', itypename: '复式', selfvalue: '', imgnum: null, collectflag: 1 },
];
const doc = (objid: unknown, mainid: unknown, objcode: string, iid: unknown) =>
  `${config.serverBase}/object/objectInsDocAction.action?submitFlag=objectInsDocDown&objectDocVo.objid=${objid}&objectDocVo.mainid=${mainid}&objectDocVo.objcode=${objcode}&objectDocVo.iids=${iid}`;

function server(overrides: Record<string, ServerScript> = {}): ServerScript {
  return (r) => {
    // An override is looked up first and replaces the whole default reply for that operation.
    // Operations not listed below get flag 1, so a favourite or an unfollow succeeds unless a test
    // says otherwise.
    if (overrides[r.op]) return overrides[r.op](r);
    switch (r.op) {
      case 'getDesignerInfoServer':
        return DESIGNER;
      case 'getWorkerInfoServer':
        return WORKER;
      case 'getProjectListServer':
        return CASES;
      case 'addAttPeopleServer':
        return { flag: 1, attid: 88 };
      default:
        return { flag: 1 };
    }
  };
}

/** A script that holds every reply of the operation until released. */
function holding(op: string, base: ServerScript) {
  // Waiting replies in order of arrival; each release lets out the oldest one, so two held
  // requests need two releases.
  const held: (() => void)[] = [];
  // base runs when the reply is released and not when the request comes in. Other operations pass
  // straight through, so the page can still load while one operation is held.
  const script: ServerScript = (r) => (r.op === op ? new Promise((resolve) => held.push(() => resolve(base(r)))) : base(r));
  return { script, release: async () => (held.shift()?.(), settle()) };
}

async function open(address: string, extras: Record<string, unknown>, script: ServerScript = server()) {
  const t = createTestRuntime({ server: script, store: LOGGED_IN });
  const id = address.split('/').pop()!;
  const win = await t.open(address, { id, extras });
  await settle();
  return { t, win, view: within(win.element), user: userEvent.setup() };
}

/**
 * Passing undefined on to open() triggers its default parameter, so designer() without an argument
 * gets a plain server().
 */
const designer = (script?: ServerScript) => open('project/home/exampleDesign.html', { objid: 1002, scode: 'd9', mainid: 9 }, script);
const worker = (script?: ServerScript) => open('project/home/peopleDetai.html', { objid: 1001, scode: 'w22', mainid: 22 }, script);

describe('designer detail', () => {
  it('loads the record and the cases by the record code, without the login, and opens a case by the designer code', async () => {
    const { t, view, user } = await designer();
    expect(t.sent('getDesignerInfoServer')[0].fields).toEqual({ 'peopleServer.scode': 'd9' });
    expect(t.sent('getProjectListServer')[0].fields).toEqual({ 'peopleServer.objid': '1002', 'peopleServer.scode': 'd9' });
    expect(view.getByRole('heading', { name: '林设计' })).toBeTruthy();
    expect([...page(view).querySelectorAll('.design-fixed')].map((line) => line.textContent)).toEqual(['设计理念:设计因人而异', '服务区域:西安市各区县']);
    expect(view.getByText('8年').parentElement!.textContent).toBe('工作经验8年');
    expect(view.getByText('2套').parentElement!.textContent).toBe('案例作品2套');
    expect(view.getByText('36/㎡')).toBeTruthy();
    const cards = [...page(view).querySelectorAll('.case-card')] as HTMLElement[];
    expect(cards.map((c) => c.querySelector('.case-foot')!.textContent)).toEqual(['现代|三居|120㎡', '北欧|复式|㎡']);
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe(doc(1004, 101, 'mm04', 3));
    expect(cards[1].querySelector('img')!.getAttribute('src')).toContain('images/case/contImg.jpg');
    expect(page(view).querySelector('.design-face')!.getAttribute('src')).toBe(doc(1002, 9, 'mm02', 4));
    // A case's favourite starts as the reply has it; its tap turns it over and opens nothing.
    expect(cards.map((c) => within(c).getByRole('button').textContent)).toEqual(['收藏', '已收藏']);
    await user.click(within(cards[0]).getByRole('button', { name: '收藏' }));
    await settle();
    expect(t.sent('addCollectServer')[0].fields).toEqual({ 'peopleServer.objid': '1004', 'peopleServer.mainid': '101' });
    expect(t.alerts).toEqual(['收藏成功']);
    expect(within(cards[0]).getByRole('button').textContent).toBe('已收藏');
    expect(t.window('../example/exampleDetail.html?scode=d9')).toBeNull();
    await user.click(cards[1]);
    const opened = t.window('../example/exampleDetail.html?scode=d9');
    expect(opened?.extras).toMatchObject({ scode: 'c2' });
  });

  it('counts a null case list as none', async () => {
    const { view } = await designer(server({ getProjectListServer: () => null }));
    expect(view.getByText('0套')).toBeTruthy();
  });

  // Columns are the introduction, the first text, the arrow after one tap and the text after it.
  // At 37 characters a tap changes nothing; 39 still starts whole but folds to 38 plus dots on the
  // tap; 40 starts folded and the tap opens it. The limit for the first view thus differs from the
  // one for folding.
  it.each([
    ['', '个人简介：', null, '个人简介：'],
    ['简'.repeat(37), `个人简介：${'简'.repeat(37)}`, null, `个人简介：${'简'.repeat(37)}`],
    ['简'.repeat(39), `个人简介：${'简'.repeat(39)}`, 'down', `个人简介：${'简'.repeat(38)}....▼`],
    ['简'.repeat(40), `个人简介：${'简'.repeat(38)}....▼`, 'up', `个人简介：${'简'.repeat(40)}▲`],
  ])('an introduction of %#: first %j, after a tap the %s arrow', async (intro, first, arrow, tapped) => {
    const { view, user } = await designer(server({ getDesignerInfoServer: () => ({ ...DESIGNER, intro }) }));
    const line = view.getByTestId('intro');
    expect(line.textContent).toBe(first);
    await user.click(line);
    expect(line.textContent).toBe(tapped);
    expect(line.querySelector('[data-arrow]')?.getAttribute('data-arrow') ?? null).toBe(arrow);
    // A second tap opens the text again, now with an up arrow that the first view lacked, so the
    // page does not return to its starting look.
    if (intro.length === 39) {
      await user.click(line);
      expect(line.textContent).toBe(`个人简介：${'简'.repeat(39)}▲`);
    }
  });

  it('books through the agreement; a tap on the mask only closes it', async () => {
    const { t, view, user } = await designer();
    await user.click(view.getByRole('button', { name: '立即预约' }));
    expect(view.getByRole('dialog', { name: '预约协议' }).textContent).toContain('协议'.repeat(19));
    await user.click(view.getByTestId('agreement-mask'));
    expect(view.queryByRole('dialog')).toBeNull();
    // Closing by the mask must not count as consent, so the order window is still absent here and
    // appears after the second, confirmed round.
    expect(t.window('../order/designerOrder.html')).toBeNull();
    await user.click(view.getByRole('button', { name: '立即预约' }));
    await user.click(view.getByRole('button', { name: '我已阅读以上协议' }));
    expect(t.window('../order/designerOrder.html')?.extras).toMatchObject({ objid: 1002, mainid: 9 });
  });
});

/**
 * Declared below its first use in the source, which works because the test bodies that call it run
 * after the module has been evaluated. It finds the designer page through the heading 林设计, so a
 * record with another sname would make it throw.
 */
const page = (view: ReturnType<typeof within>) => view.getByRole('heading', { name: '林设计' }).closest('.design')!;

describe('follow toggle', () => {
  // Columns are the button text before, the reply, the text after, the alert and the expected
  // operation. The string '0' in the last row must count as a refusal, although it is truthy in
  // JavaScript.
  it.each([
    ['+ 关注', { flag: 1, attid: 88 }, '已关注', '关注成功\n\n设计师：林设计', 'addAttPeopleServer'],
    ['+ 关注', { flag: 0 }, '+ 关注', '关注失败', 'addAttPeopleServer'],
    ['已关注', { flag: 1 }, '+ 关注', '取消关注成功', 'removeAttention'],
    ['已关注', { flag: '0' }, '已关注', '取消关注失败', 'removeAttention'],
  ])('%s answered %j shows %s and alerts %j; a second tap while out sends nothing', async (before, reply, after, alert, op) => {
    const record = { ...DESIGNER, attflag: before === '已关注' ? 1 : 0, attid: before === '已关注' ? 70 : 0 };
    // The reply is set for both operations, but just the expected one is held, so the two taps
    // below fall into the time its request is pending.
    const held = holding(op, server({ getDesignerInfoServer: () => record, addAttPeopleServer: () => reply, removeAttention: () => reply }));
    const { t, view, user } = await designer(held.script);
    const button = view.getByRole('button', { name: before });
    await user.click(button);
    await user.click(button);
    await held.release();
    expect(t.sent(op)).toHaveLength(1);
    // The field names run against the record's: peopleServer.objid carries the designer's iid 9,
    // and entityid carries the objid 1002. Removal sends the attid 70 alone.
    expect(t.sent(op)[0].fields).toEqual(op === 'removeAttention' ? { 'attention.iids': '70' } : { 'peopleServer.objid': '9', 'peopleServer.entityid': '1002' });
    expect(button.textContent!.trim()).toBe(after);
    expect(button.classList.contains('attention-on')).toBe(after === '已关注');
    expect(t.alerts).toEqual([alert]);
  });

  it("ends a follow made on the screen by the reply's record", async () => {
    const { t, view, user } = await designer();
    await user.click(view.getByRole('button', { name: '+ 关注' }));
    await settle();
    await user.click(view.getByRole('button', { name: '已关注' }));
    await settle();
    // 88 is the attid from the follow reply; the loaded record had 0, so the page has to keep the
    // new id for the unfollow.
    expect(t.sent('removeAttention')[0].fields).toEqual({ 'attention.iids': '88' });
  });
});

describe('worker detail', () => {
  it('opens the price sheet and the booking with the kept record, and alerts a follow alone', async () => {
    const { t, view, user } = await worker();
    expect(view.getByText('已实名')).toBeTruthy();
    const cards = [...view.getAllByRole('listitem')].filter((li) => li.classList.contains('worker-case'));
    expect(cards.map((c) => c.textContent)).toEqual(['三居室现代现代|三居|120㎡6张收藏', '复式北欧北欧|复式|㎡0张已收藏']);
    await user.click(view.getByRole('button', { name: '单价明细' }));
    // mainid 22 was among the opening extras, while djmxdocid 5 comes from the loaded worker
    // record.
    expect(t.window('priceDetail.html')?.extras).toMatchObject({ objid: 1001, mainid: 22, djmxdocid: 5 });
    await user.click(view.getByRole('button', { name: '已关注' }));
    await settle();
    await user.click(view.getByRole('button', { name: '+ 关注' }));
    await settle();
    expect(t.alerts).toEqual(['取消关注成功', '关注成功']);
    await user.click(view.getByRole('button', { name: '立即预约' }));
    await user.click(view.getByRole('button', { name: '我已阅读以上协议' }));
    expect(t.window('../order/workerOrder.html')?.extras).toMatchObject({ objid: 1001, mainid: 22 });
  });

  it('opens the price sheet with what it received before the record arrives', async () => {
    const held = holding('getWorkerInfoServer', server());
    const { t, view, user } = await worker(held.script);
    await user.click(view.getByRole('button', { name: '单价明细' }));
    // The worker reply is never released here. toEqual ignores properties that are undefined, so
    // this accepts an absent djmxdocid as well as an undefined one.
    expect(t.window('priceDetail.html')?.extras).toEqual({ objid: 1001, mainid: 22 });
  });
});

describe('price sheet', () => {
  // Number 0, string '0' and the blank string each mean that there is no document. With a
  // document, the kind picks the object code: 1001 gives mm01 and 1003 gives mm03.
  it.each([
    [1001, 0, null],
    [1001, '0', null],
    [1003, '', null],
    [1001, 5, doc(1001, 22, 'mm01', 5)],
    [1003, '7', doc(1003, 22, 'mm03', 7)],
  ])('kind %i with document %j', async (objid, djmxdocid, src) => {
    const { view } = await open('project/home/priceDetail.html', { objid, mainid: 22, djmxdocid });
    if (src) expect(view.getByRole('img', { name: '单价明细' }).getAttribute('src')).toBe(src);
    else expect(view.getByText('没有上传单价明细图片')).toBeTruthy();
  });
});

/**
 * The last row has a kind that gets no label, and blank facts; it covers the text "||年工作经验" and a
 * tap that opens no window.
 */
const ROWS = [
  { objid: 1002, iid: 9, scode: 'd9', faceid: 4, sname: '林设计', attflag: 0, attid: 0, worklongtime: '8', objcode: 'mm02', itypename: '家装' },
  { objid: 1001, iid: 22, scode: 'w22', faceid: '', sname: '赵师傅', attflag: 1, attid: 71, worklongtime: '9', objcode: 'mm01', itypename: '拆改工人' },
  { objid: 1009, iid: 40, scode: 'x', faceid: '', sname: '路人', attflag: 0, attid: 0, worklongtime: '', objcode: '', itypename: '' },
];

describe('person search', () => {
  it('searches every kind at start and by the typed name, and opens a row by its kind', async () => {
    const { t, view, user } = await open('project/home/homeSearch.html', {}, server({ getSearchServer: () => ({ rows: ROWS }) }));
    expect(t.sent('getSearchServer')[0].fields).toEqual({ page: '0', rows: '0', 'peopleServer.objid': '0', 'peopleServer.searchname': '' });
    expect(view.getAllByText(/工作经验$/).map((p) => p.textContent)).toEqual(['设计师|家装|8年工作经验', '工人|拆改工人|9年工作经验', '||年工作经验']);
    expect(view.getAllByRole('button', { name: /关注$/ }).map((b) => b.textContent!.trim())).toEqual(['关注', '已关注', '关注']);
    await user.type(view.getByRole('searchbox'), '林 ');
    await user.click(view.getByRole('button', { name: '搜索' }));
    // The trailing space reaches the server as typed: the page must not trim the name.
    expect(t.sent('getSearchServer')[1].fields['peopleServer.searchname']).toBe('林 ');
    await user.click(view.getByText('林设计'));
    expect(t.window('../home/exampleDesign.html')?.extras).toMatchObject({ objid: 1002, scode: 'd9', mainid: 9 });
    await user.click(view.getByText('路人'));
    expect(t.runtime.windows.all().length).toBe(2);
  });

  it('follows with the craftsman alert for every kind, and unfollows back to "关注"', async () => {
    const { t, view, user } = await open('project/home/homeSearch.html', {}, server({ getSearchServer: () => ({ rows: ROWS }) }));
    const [first, second] = view.getAllByRole('button', { name: /关注$/ });
    await user.click(first);
    await settle();
    await user.click(second);
    await settle();
    expect([first.textContent!.trim(), second.textContent!.trim()]).toEqual(['已关注', '关注']);
    expect(t.alerts).toEqual(['关注成功\n\n工人师傅：林设计', '取消关注成功']);
    // One window means that the follow taps did not also reach the row around the buttons, whose
    // tap can open a detail page.
    expect(t.runtime.windows.all().length).toBe(1);
  });
});

describe('name search', () => {
  it.each([
    [1002, 'getAllDesignerServer', {}],
    [1001, 'getAllWorkerServer', { 'peopleServer.jobtype': '0' }],
    [1003, 'getAllSupervisorServer', {}],
  ])('kind %i searches with %s', async (objid, op, extra) => {
    // The reply is a bare array, where the person search gets its rows wrapped in an object.
    const { t, view, user } = await open('project/home/searchPage.html', { objid }, server({ [op]: () => [ROWS[objid === 1001 ? 1 : 0]] }));
    // Nothing is sent on opening, unlike the person search, so index 0 below is the request of the
    // button tap.
    expect(t.requests).toEqual([]);
    await user.type(view.getByRole('searchbox'), '师');
    await user.click(view.getByRole('button', { name: '搜索' }));
    expect(t.sent(op)[0].fields).toEqual({ page: '0', rows: '0', 'peopleServer.searchname': '师', ...extra });
    expect(view.getAllByRole('listitem').length).toBeGreaterThan(0);
  });

  it('shows a worker result with the sample site, the fixed finish time and the years of work', async () => {
    const { view, user } = await open('project/home/searchPage.html', { objid: 1001 }, server({ getAllWorkerServer: () => [ROWS[1]] }));
    await user.click(view.getByRole('button', { name: '搜索' }));
    const columns = view.getByText('在施工地').parentElement!.children;
    // The first two columns are not in the row data; the years come from its worklongtime.
    expect([...columns].map((column) => column.textContent)).toEqual(['在施工地锦绣华庭', '预计完工10-12天', `工作经验${ROWS[1].worklongtime}年`]);
  });

  it('sends nothing for another kind', async () => {
    const { t, view, user } = await open('project/home/searchPage.html', { objid: 1005 });
    await user.click(view.getByRole('button', { name: '搜索' }));
    expect(t.requests).toEqual([]);
  });

  it('follows a designer in full whatever the button shows, and keeps the button', async () => {
    const { t, view, user } = await open('project/home/searchPage.html', { objid: 1002 }, server({ getAllDesignerServer: () => [{ ...ROWS[0], attflag: 1, selfvalue: '36', projectnum: 3 }] }));
    await user.click(view.getByRole('button', { name: '搜索' }));
    expect(view.getByText('案例作品：3套 | 8年工作经验')).toBeTruthy();
    await user.click(view.getByRole('button', { name: '已关注' }));
    await settle();
    expect(t.sent('addAttPeopleServer')[0].fields).toEqual({
      'peopleServer.objid': '9',
      'peopleServer.entityid': '1002',
      'peopleServer.sname': '林设计',
      'peopleServer.scode': 'd9',
      'peopleServer.itype': '1',
    });
    // The row starts with attflag 1, so a toggle would have sent removeAttention; this tap sends a
    // follow instead.
    expect(t.sent('removeAttention')).toEqual([]);
    expect(view.getByRole('button', { name: '已关注' })).toBeTruthy();
    expect(t.alerts).toEqual(['关注成功']);
    expect(t.runtime.windows.all().length).toBe(1);
  });

  it('opens one supervisor page per tap after three searches', async () => {
    const { t, view, user } = await open('project/home/searchPage.html', { objid: 1003 }, server({ getAllSupervisorServer: () => [{ ...ROWS[0], objid: 1003, sname: '正和监理' }] }));
    for (let i = 0; i < 3; i++) await user.click(view.getByRole('button', { name: '搜索' }));
    await settle();
    await user.click(view.getByRole('button', { name: '立即预约' }));
    // The windows are filtered and counted because a lookup by id could hide a second one with the
    // same id. If repeated searches stacked tap handlers, the count could exceed one.
    expect(t.runtime.windows.all().filter((w) => w.id === 'exampleManage.html')).toHaveLength(1);
    expect(t.window('exampleManage.html')?.extras).toEqual({ objid: 1003, scode: 'd9' });
  });
});

