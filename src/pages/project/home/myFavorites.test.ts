/*
 * Checks the favourites page, which keeps two separately paged lists, cases and main materials,
 * fed by two operations of one servlet. The script answers each request with rows whose ids derive
 * from the page number, so the names on screen reveal which pages were loaded and in what order.
 * Pull gestures go through one helper that also runs the fake clock past the page's delay. The
 * last test swaps the script between pulls to mix failed, held and normal replies.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../../common';
import { pullDown, pullUp } from '../../../feed/testing';
import { createTestRuntime, settle, transportError, type RecordedRequest, type ServerScript } from '../../../runtime/testing';

afterEach(() => {
  vi.useRealTimers();
});

/** A page of rows for a request: ids from 100 × page, so every page differs. */
const caseRow = (iid: number, fields = {}) => ({ scode: `c-${iid}`, objid: 1004, iid, faceid: '', sname: `案例${iid}`, stypename: '现代', itypename: '三居', area: 90, ...fields });
const productRow = (iid: number, fields = {}) => ({ scode: `p-${iid}`, objid: 1005, iid, faceid: '', sname: `主材${iid}`, phonenumber: '029-1', address: '西安', ...fields });
/**
 * Page 1 gives 100 and 101, page 2 gives 200 and 201.
 */
const pageIds = (r: RecordedRequest, n = 2) => Array.from({ length: n }, (_, i) => 100 * Number(r.fields.page) + i);
/**
 * The two operations answer in different shapes: cases come as an object with total and rows, main
 * materials as a bare array.
 */
const pagedServer: ServerScript = (r) =>
  r.op === 'getAllProjectServer' ? { total: 25, rows: pageIds(r).map((iid) => caseRow(iid)) } : pageIds(r).map((iid) => productRow(iid));

async function openFavourites(server: ServerScript = pagedServer) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server });
  const win = await t.open('project/home/myFavorites.html', { id: 'myFavorites.html' });
  const view = within(win.element);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // Reads the names of the links in one pane in display order, so a comparison covers order and
  // duplicates as well as content.
  const names = (selector: string) => [...win.element.querySelectorAll(`${selector} [role=link]`)].map((l) => l.textContent);
  return {
    t,
    win,
    view,
    user,
    cases: () => names('.cases'),
    products: () => names('.products'),
    // One gesture pages both panes. The second of fake time is needed because the requests go out
    // only after that delay.
    async pull(direction: 'up' | 'down') {
      await (direction === 'up' ? pullUp : pullDown)(win.element);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    },
  };
}

describe('myFavorites', () => {
  it('loads the favourite cases and main materials at once, page 1 of 10', async () => {
    const s = await openFavourites();
    // Object.entries turns the fields into a list, so their order is checked along with their
    // values.
    expect(s.t.requests.map((r) => [r.servlet, r.op, Object.entries(r.fields)])).toEqual([
      ['/server/itemServerAction.action', 'getAllProjectServer', [['page', '1'], ['rows', '10'], ['itemServer.collectflag', '0']]],
      ['/server/itemServerAction.action', 'getAllProductServer', [['page', '1'], ['rows', '10'], ['itemServer.searchname', ''], ['itemServer.itype', '0'], ['itemServer.collectflag', '0']]],
    ]);
    expect([s.cases(), s.products()]).toEqual([['案例100', '案例101'], ['主材100', '主材101']]);
    expect(s.view.getAllByText('现代|三居|90 ㎡')).toHaveLength(2);
  });

  it('shows a stored picture or, without a document id, the placeholder', async () => {
    // The document id arrives as the number 9 in one row and as the string '5' in the other; both
    // must end up in the address the same way.
    const s = await openFavourites((r) => (r.op === 'getAllProjectServer' ? { total: 2, rows: [caseRow(1), caseRow(2, { faceid: 9 })] } : [productRow(3), productRow(4, { faceid: '5' })]));
    const pictures = [...s.win.element.querySelectorAll<HTMLImageElement>('.case-picture, .product-picture')].map((img) => img.getAttribute('src'));
    const doc = (objid: number, iid: number, code: string, id: number) =>
      `${Common.severIp()}/object/objectInsDocAction.action?submitFlag=objectInsDocDown&objectDocVo.objid=${objid}&objectDocVo.mainid=${iid}&objectDocVo.objcode=${code}&objectDocVo.iids=${id}`;
    expect(pictures).toEqual(['/images/case/contImg.jpg', doc(1004, 2, 'mm04', 9), '/images/package/package.jpg', doc(1005, 4, 'mm05', 5)]);
  });

  it('opens the case detail from anywhere on the card, its button too, and a main material, sending nothing', async () => {
    const s = await openFavourites();
    await vi.advanceTimersByTimeAsync(1000);
    await s.user.click(s.view.getAllByRole('button', { name: '已收藏' })[1]);
    // Index 1 is the second case, hence c-101. The request count stays at the two initial loads,
    // so the button on the card opens the detail and does not change the favourite.
    expect([s.t.window('../example/exampleDetail.html')?.extras, s.t.requests.length]).toEqual([{ scode: 'c-101' }, 2]);
    await s.user.click(s.view.getByRole('tab', { name: '主材' }));
    await s.user.click(s.view.getByRole('link', { name: '主材100' }));
    expect([s.t.window('softPackageDetail.html')?.address, s.t.window('softPackageDetail.html')?.extras]).toEqual(['project/home/softPackageDetail.html', { scode: 'p-100' }]);
  });

  it('appends the next page of each pane on a pull-up and starts both again on a pull-down, each after 1 s', async () => {
    const s = await openFavourites();
    await s.pull('up');
    expect([s.cases(), s.products()]).toEqual([
      ['案例100', '案例101', '案例200', '案例201'],
      ['主材100', '主材101', '主材200', '主材201'],
    ]);
    await s.pull('down');
    await s.pull('up');
    // Characters 6 to 9 of the operation name tell the lists apart: getAllProjectServer gives Proj
    // and getAllProductServer gives Prod. After the pull-down both lists count from page 1 again.
    expect(s.t.requests.map((r) => `${r.op.slice(6, 10)}${r.fields.page}`)).toEqual(['Proj1', 'Prod1', 'Proj2', 'Prod2', 'Proj1', 'Prod1', 'Proj2', 'Prod2']);
    expect(s.cases()).toEqual(['案例100', '案例101', '案例200', '案例201']);
  });

  it('moves a pane on only when its page arrives, keeps what it showed on a failure, and drops a reply overtaken by a pull-down', async () => {
    let answer: ServerScript = pagedServer;
    const held: ((reply: unknown) => void)[] = [];
    // The wrapper looks up answer on every request, so assigning a new script later takes effect
    // in the page that is already open.
    const s = await openFavourites((r) => answer(r));
    answer = (r) => (r.op === 'getAllProjectServer' ? transportError() : []);
    await s.pull('up');
    expect([s.cases(), s.products()]).toEqual([['案例100', '案例101'], ['主材100', '主材101']]);
    answer = (r) => (r.op === 'getAllProjectServer' ? new Promise((done) => held.push(done)) : pagedServer(r));
    await s.pull('up');
    // Restored before the pull-down so that its page 1 is answered straight away while the older
    // page 2 is still held.
    answer = pagedServer;
    await s.pull('down');
    // The late reply carries the unique id 999. If it were accepted, 案例999 would show up in the
    // list that the pull-down has already refilled.
    held[0]({ total: 25, rows: [caseRow(999)] });
    await settle();
    // Page 2 appears twice because the failed pull did not advance the counter, and the final 1 is
    // the pull-down.
    expect(s.t.sent('getAllProjectServer').map((r) => r.fields.page)).toEqual(['1', '2', '2', '1']);
    expect([s.cases(), s.products()]).toEqual([['案例100', '案例101'], ['主材100', '主材101']]);
  });
});
