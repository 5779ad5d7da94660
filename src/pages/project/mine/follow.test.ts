/*
 * Runs the follows page in a test runtime against a scripted server that keeps its own list of
 * rows. An accepted removal shrinks that list, so the next load shows whether the page really
 * asked again instead of editing what it had drawn. The tests follow a row from the list to a
 * person page or through the unfollow button, the alert and the reload, and also cover a refused
 * removal and a reply of the wrong shape.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

/**
 * The rows differ where the page has to choose: the second has an empty faceid and the third has
 * entityid 0 with blank codes, which leaves it without a person page to open.
 */
const ROWS = [
  { entityid: 1002, objid: 9, iid: 501, scode: 'd9', objcode: 'mm02', faceid: 4, sname: '林设计', objname: '设计师', itypename: '家装', worklongtime: '8' },
  { entityid: 1003, objid: 3, iid: 502, scode: 'c3', objcode: 'mm03', faceid: '', sname: '鼎盛工程监理', objname: '监理', itypename: '监理公司', worklongtime: '' },
  { entityid: 0, objid: 12, iid: 503, scode: '', objcode: '', faceid: '', sname: '阿哲', objname: '', itypename: '', worklongtime: '' },
];

/**
 * Every op except the list request is handed to the removal script, so a test only states how the
 * removal is answered.
 */
async function follows(removal: ServerScript = () => ({ flag: 1 })) {
  let rows = ROWS;
  const t = createTestRuntime({
    server: (r) => {
      if (r.op === 'getUserAttServer') return rows;
      const answer = removal(r);
      // A truthy flag drops the row from later list replies. The ids are numbers in the rows and
      // text in the request, hence the String() before comparing.
      if ((answer as { flag: unknown }).flag) rows = rows.filter((row) => String(row.iid) !== r.fields['attention.iids']);
      return answer;
    },
    store: LOGGED_IN,
  });
  const win = await t.open('project/mine/follow.html', { id: 'follow.html' });
  await settle();
  return { t, view: within(win.element), user: userEvent.setup() };
}

const names = (view: ReturnType<typeof within>) => view.queryAllByRole('listitem').map((li: HTMLElement) => li.querySelector('.person-name')!.textContent);

describe('my follows', () => {
  it("lists the stored user's follows and opens a person page with the person's id as mainid", async () => {
    const { t, view, user } = await follows();
    expect(t.sent('getUserAttServer')[0].fields).toEqual({ page: '0', rows: '0', 'peopleServer.iid': '1' });
    expect(view.getByText('我的关注')).toBeTruthy();
    expect(names(view)).toEqual(['林设计', '鼎盛工程监理', '阿哲']);
    expect(view.getByText('监理|监理公司|年工作经验')).toBeTruthy();
    const faces = view.getAllByRole('listitem').map((li) => li.querySelector('img')!.getAttribute('src'));
    // An empty faceid must lead to the placeholder picture.
    expect(faces[1]).toBe('/images/touxiang.jpg');
    await user.click(view.getByText('林设计'));
    expect(t.window('../home/exampleDesign.html')?.extras).toEqual({ objid: 1002, scode: 'd9', mainid: 9 });
    await user.click(view.getByText('阿哲'));
    // The two windows are the list and the first person's page, so the tap on the row with
    // entityid 0 opened nothing.
    expect(t.runtime.windows.all()).toHaveLength(2);
  });

  it('unfollows by the record id, and after the alert reloads without that person', async () => {
    const { t, view, user } = await follows();
    await user.click(within(view.getAllByRole('listitem')[2]).getByRole('button', { name: '取消关注' }));
    await settle();
    expect(t.sent('removeAttention')[0].fields).toEqual({ 'attention.iids': '503' });
    expect(t.alerts).toEqual(['取消关注成功']);
    // The alert is still open here, and the list must not be asked for again before it is
    // confirmed.
    expect(t.sent('getUserAttServer')).toHaveLength(1);
    // The confirm button is looked up in the whole document, because the view is limited to the
    // page window's element.
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await settle();
    expect(t.sent('getUserAttServer')).toHaveLength(2);
    expect(names(view)).toEqual(['林设计', '鼎盛工程监理']);
    expect(t.runtime.windows.all()).toHaveLength(1);
  });

  it('keeps the list after a refused removal', async () => {
    const { t, view, user } = await follows(() => ({ flag: 0 }));
    await user.click(within(view.getAllByRole('listitem')[0]).getByRole('button', { name: '取消关注' }));
    await settle();
    expect(t.alerts).toEqual(['取消关注失败']);
    expect(t.sent('getUserAttServer')).toHaveLength(1);
    expect(names(view)).toEqual(['林设计', '鼎盛工程监理', '阿哲']);
  });

  it('shows an empty list for a reply that is not a list', async () => {
    // The rows come wrapped in an object instead of as a bare array, and the page must draw no
    // items without failing.
    const t = createTestRuntime({ server: () => ({ rows: ROWS }), store: LOGGED_IN });
    const win = await t.open('project/mine/follow.html', { id: 'follow.html' });
    await settle();
    expect(within(win.element).queryAllByRole('listitem')).toEqual([]);
  });
});
