/*
 * Drives the case list page through paging, filtering, favourites and opening a case, with a
 * server that generates its rows from the page and rows fields of each request. Tests start with
 * openList, which switches to fake timers before the page opens, and read the requests that went
 * out together with the titles on screen. To make one operation fail, wait or answer differently,
 * a test passes an override to caseServer and leaves the rest to the defaults. Real timers come
 * back after each test.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pages, pullDown, pullUp } from '../../../feed/testing';
import { createTestRuntime, settle, type RecordedRequest, type ServerScript } from '../../../runtime/testing';

/** Case rows of a page of a list of `total` cases, ids from 1; rows of ids in `favourites` carry collectflag 1. */
function casePage(total: number, r: RecordedRequest, favourites: number[] = []) {
  const [page, rows] = [Number(r.fields.page), Number(r.fields.rows)];
  // Ids run on across pages and stop at total: with 25 cases and 10 rows, page 3 yields 21 to 30,
  // of which 21 to 25 remain. A page past the end gives an empty rows array, not an error.
  const ids = Array.from({ length: rows }, (_, i) => (page - 1) * rows + i + 1).filter((iid) => iid <= total);
  // Case 1 has no cover id, so it shows the placeholder picture; the others get 70 plus their id,
  // which is where the 72 in the expected cover address of case 2 comes from.
  return {
    total,
    rows: ids.map((iid) => ({ scode: `c${iid}`, objid: 1004, iid, faceid: iid === 1 ? '' : 70 + iid, sname: `案例${iid}`, stypename: '现代', itypename: '三居', area: 90 + iid, collectflag: favourites.includes(iid) ? 1 : 0 })),
  };
}

function caseServer(total: number, overrides: Record<string, ServerScript> = {}): ServerScript {
  // An override that returns undefined or null falls through to the default reply, so it can
  // single out one page and leave the others alone. Case 2 is the favourite in the default list.
  return (r) => overrides[r.op]?.(r) ?? (r.op === 'getAllProjectServer' ? casePage(total, r, [2]) : { flag: 1 });
}

async function openList(server: ServerScript) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server });
  const win = await t.open('project/example/exampleList.html', { id: 'exampleList.html' });
  // user-event waits on timers between its actions; without advanceTimers those waits would never
  // end under the fake clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const pull = async (direction: 'up' | 'down') => {
    await (direction === 'up' ? pullUp(win.element) : pullDown(win.element));
    // The pull's timers have to run first, and only then can settle let the requests they start be
    // answered and drawn.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
  };
  const titles = () => [...win.element.querySelectorAll('.case-name')].map((el) => el.textContent);
  const card = (n: number) => within(win.element.querySelectorAll<HTMLElement>('.case-card')[n]);
  return { t, win, user, pull, titles, card };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('older case list', () => {
  it('loads page 1 of every case and shows cover, title, favourite and foot line', async () => {
    const { t, win, card } = await openList(caseServer(3));
    expect(t.sent('getAllProjectServer')[0].fields).toEqual({
      page: '1',
      rows: '10',
      'itemServer.searchname': '',
      'itemServer.usercode': '',
      'itemServer.searchItypes': '',
      'itemServer.searchStypes': '',
      'itemServer.searchColors': '',
      'itemServer.collectflag': '3',
    });
    const covers = [...win.element.querySelectorAll<HTMLImageElement>('.case-cover')].map((img) => img.getAttribute('src'));
    expect(covers[0]).toMatch(/images\/case\/contImg\.jpg$/);
    expect(covers[1]).toMatch(/objectDocVo\.objid=1004&objectDocVo\.mainid=2&objectDocVo\.objcode=mm04&objectDocVo\.iids=72$/);
    expect(card(0).getByRole('button').textContent).toBe('收藏');
    expect(card(1).getByRole('button').textContent).toBe('已收藏');
    expect(card(0).getByText('现代|三居|91㎡')).toBeInTheDocument();
  });

  // A pull-up asks the page after the last one that arrived with rows.
  it.each<[string, number, number[], number[]]>([
    ['25 cases: the second pull-up loads the last five and ends the pull-up', 25, [1, 2, 3], [1, 2]],
    ['no case: the first pull-up ends the pull-up', 0, [1, 1], [1, 1]],
  ])('%s; a pull-down starts again and re-arms it', async (_, total, asked, again) => {
    // With 25 cases the three pull-ups bring page 2, page 3 and then no request. With none, page 1
    // is asked once more because no rows have arrived, and the other two pulls stay silent. After
    // the pull-down at most two pages are loaded, hence 20 titles out of 25.
    const { t, pull, titles } = await openList(caseServer(total));
    for (let i = 0; i < 3; i++) await pull('up');
    expect(pages(t.sent('getAllProjectServer'))).toEqual(asked);
    expect(titles()).toHaveLength(total);
    await pull('down');
    await pull('up');
    expect(pages(t.sent('getAllProjectServer'))).toEqual([...asked, ...again]);
    expect(titles()).toHaveLength(Math.min(total, 20));
  });

  it('asks a failed page again on the next pull-up', async () => {
    let fail = true;
    // The first request for page 2 gets a reply without rows and clears the flag in the same
    // expression, so the repeated request falls through to the real page.
    const { t, pull, titles } = await openList(caseServer(25, { getAllProjectServer: (r) => (r.fields.page === '2' && fail ? ((fail = false), { total: 25 }) : undefined) }));
    await pull('up');
    await pull('up');
    expect(pages(t.sent('getAllProjectServer'))).toEqual([1, 2, 2]);
    expect(titles()).toHaveLength(20);
  });

  it('on "show" starts again from page 1 with the filters and drops the reply of a page asked before', async () => {
    let release: (v: unknown) => void = () => {};
    // Page 2 stays pending until release is called, and then resolves with its real ten rows; its
    // argument is ignored.
    const { t, win, pull, titles } = await openList(
      caseServer(25, { getAllProjectServer: (r) => (r.fields.page === '2' ? new Promise((resolve) => (release = () => resolve(casePage(25, r)))) : undefined) }),
    );
    await pull('up');
    t.runtime.windows.fire(win, 'show', { itypes: '72,73', stypes: '12' });
    await settle();
    // The old page 2 arrives after the filtered page 1. Had it been accepted, cases 11 to 20 would
    // follow the ten expected titles.
    release(null);
    await settle();
    const last = t.sent('getAllProjectServer').at(-1)!.fields;
    expect([last.page, last['itemServer.searchItypes'], last['itemServer.searchStypes']]).toEqual(['1', '72,73', '12']);
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `案例${i + 1}`));
  });

  // The reply's collectflag decides the new label, also as the string '0'. Without it, a
  // successful tap on an unmarked card turns it on. With flag 0 the label stays, and the alert is
  // the same failure text even when the tap meant to remove the favourite.
  it.each<[string, number, unknown, string, string]>([
    ['收藏', 0, { flag: 1, collectflag: 1 }, '已收藏', '收藏成功'],
    ['已收藏', 1, { flag: 1, collectflag: 0 }, '收藏', '取消收藏成功'],
    ['已收藏', 1, { flag: 0 }, '已收藏', '收藏失败'],
    ['收藏', 0, { flag: 1 }, '已收藏', '收藏成功'],
    ['收藏', 0, { flag: 1, collectflag: '0' }, '收藏', '取消收藏成功'],
  ])('a favourite reading %s (card %i) with the reply %j reads %s and alerts %s', async (_, n, reply, after, alert) => {
    const { t, user, card } = await openList(caseServer(3, { addCollectServer: () => reply }));
    await user.click(card(n).getByRole('button'));
    // Card positions count from 0 and case ids from 1, hence n + 1.
    expect(t.sent('addCollectServer')[0].fields).toEqual({ 'peopleServer.objid': '1004', 'peopleServer.mainid': String(n + 1) });
    expect(card(n).getByRole('button').textContent).toBe(after);
    expect(t.alerts).toEqual([alert]);
  });

  it('ignores a favourite tap while its request is out, never opens the case from the button, and opens it from the card', async () => {
    let release: (v: unknown) => void = () => {};
    const { t, user, card } = await openList(caseServer(3, { addCollectServer: () => new Promise((resolve) => (release = resolve)) }));
    await user.click(card(0).getByRole('button'));
    // This second tap comes while the first reply is still held back, so exactly one request may
    // be recorded.
    await user.click(card(0).getByRole('button'));
    release({ flag: 1, collectflag: 1 });
    await settle();
    expect(t.sent('addCollectServer')).toHaveLength(1);
    expect(card(0).getByRole('button').textContent).toBe('已收藏');
    expect(t.window('exampleDetail.html')).toBeNull();
    await user.click(card(2).getByText('案例3'));
    expect(t.window('exampleDetail.html')?.extras).toEqual({ scode: 'c3', objid: '' });
  });
});
