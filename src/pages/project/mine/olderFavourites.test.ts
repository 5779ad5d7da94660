/*
 * Checks the favourites folder page and the page of tiles leading to it. openFolder opens attitem
 * with a kind in its extras and returns the runtime, a query view and a reader for the favourite
 * texts. The kind decides the title, the request and how rows are drawn. Taps then open a detail
 * window or send addCollectServer, whose reply settles the new button text and the alert.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Common } from '../../../common';
import { createTestRuntime, settle, transportError, type ScriptedReply, type ServerScript } from '../../../runtime/testing';

/**
 * The second case has no stypename and no area, so its foot line keeps the separators: "|复式|㎡".
 */
const CASES = [
  { scode: 'c-41', objid: 1004, iid: 41, faceid: '', sname: '别墅庭院改造', stypename: '现代', itypename: '别墅', area: 180, collectflag: 1 },
  { scode: 'c-42', objid: 1004, iid: 42, faceid: '', sname: '复式楼梯改造', stypename: '', itypename: '复式', area: '', collectflag: 1 },
];
const PRODUCTS = [{ scode: 'p-7', objid: 1005, iid: 7, faceid: '', facepath: '/upload/seed/goods/tile-1.jpg', sname: '陶瓷台上盆', phonenumber: '029-88651200', address: '西安市雁塔区' }];
/**
 * Kinds other than 1004 and 1005 are answered with the cases too. The empty folder expected for
 * kind 7 therefore comes from the page drawing no rows for it, not from an empty reply.
 */
const collectServer: ServerScript = (r) => {
  if (r.op !== 'getCollectServer') return { flag: 1 };
  return { rows: r.fields['peopleServer.objid'] === '1004' ? CASES : r.fields['peopleServer.objid'] === '1005' ? PRODUCTS : CASES };
};

async function openFolder(objid: unknown, server: ServerScript = collectServer) {
  const t = createTestRuntime({ server });
  const win = await t.open('project/mine/attitem.html', { id: 'attitem.html', extras: { objid } });
  const view = within(win.element);
  // buttons is a function because the texts change after a tap; each call queries the page again.
  return { t, win, view, user: userEvent.setup(), buttons: () => view.queryAllByRole('button', { name: /收藏/ }).map((b) => b.textContent) };
}

describe('attitem', () => {
  // The kind may arrive as a number or as a string such as '1005'; the request carries it as a
  // string in either case.
  it.each<[unknown, string, string[], string[]]>([
    [1004, '案例', ['别墅庭院改造', '复式楼梯改造'], ['现代|别墅|180㎡', '|复式|㎡']],
    ['1005', '主材', ['陶瓷台上盆'], []],
    [7, '收藏夹', [], []],
  ])('kind %j: titled %s, asked with that kind, drawn by it', async (objid, title, names, feet) => {
    const s = await openFolder(objid);
    expect(s.t.sent('getCollectServer').map((r) => [r.servlet, r.fields])).toEqual([['/server/peopleServerAction.action', { 'peopleServer.objid': String(objid) }]]);
    expect(s.view.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(s.view.queryAllByRole('link').map((l) => l.textContent)).toEqual(names);
    expect([...s.win.element.querySelectorAll('.case-foot')].map((f) => f.textContent)).toEqual(feet);
  });

  it('opens a case or a main material with its record code in a fresh window', async () => {
    const s = await openFolder(1004);
    await s.user.click(s.view.getByRole('link', { name: '别墅庭院改造' }));
    expect(s.t.window('../example/exampleDetail.html')?.extras).toEqual({ scode: 'c-41' });
    expect(s.t.window('../example/exampleDetail.html')?.address).toBe('project/example/exampleDetail.html');

    const p = await openFolder(1005);
    const row = p.view.getByRole('link', { name: '陶瓷台上盆' }).closest('li')!;
    expect([row.style.backgroundImage, row.textContent]).toEqual([`url("${Common.severIp()}/upload/seed/goods/tile-1.jpg")`, expect.stringContaining('029-88651200')]);
    await p.user.click(row);
    expect([p.t.window('../home/softPackageDetail.html')?.address, p.t.window('../home/softPackageDetail.html')?.extras]).toEqual(['project/home/softPackageDetail.html', { scode: 'p-7' }]);
  });

  // collectflag in the reply decides the text when present; without it the page flips the text it
  // shows. A refusal alerts 收藏失败 even when the tap was on a case already in the favourites, and a
  // transport error leaves the text and gives no alert.
  it.each<[string, ScriptedReply, string, string[]]>([
    ['taken out', { flag: 1, collectflag: 0 }, '收藏', ['取消收藏成功']],
    ['the reply says it stays', { flag: 1, collectflag: 1 }, '已收藏', ['收藏成功']],
    ['no state in the reply: the opposite of the text', { flag: 1 }, '收藏', ['取消收藏成功']],
    ['refused', { flag: 0 }, '已收藏', ['收藏失败']],
    ['no reply', transportError(), '已收藏', []],
  ])('a favourite tap %s', async (_, reply, text, alerts) => {
    const s = await openFolder(1004, (r) => (r.op === 'addCollectServer' ? reply : collectServer(r)));
    await s.user.click(s.view.getAllByRole('button', { name: '已收藏' })[0]);
    expect(s.t.sent('addCollectServer').map((r) => r.fields)).toEqual([{ 'peopleServer.objid': '1004', 'peopleServer.mainid': '41' }]);
    // Just the first case is tapped, so the second must keep 已收藏, and the null shows that the tap
    // did not also open the case.
    expect([s.buttons(), s.t.alerts, s.t.window('../example/exampleDetail.html')]).toEqual([[text, '已收藏'], alerts, null]);
  });

  it('takes no tap while its request is out; out and back in again, the rows staying', async () => {
    let answer: (reply: unknown) => void = () => {};
    // Each request stores its own resolver in answer, so the second answer call settles the
    // request of the third tap. The second tap must not send one, or it would replace the first
    // resolver.
    const s = await openFolder(1004, (r) => (r.op === 'addCollectServer' ? new Promise((done) => (answer = done)) : collectServer(r)));
    const button = () => s.view.getAllByRole('button', { name: /收藏/ })[0];
    await s.user.click(button());
    await s.user.click(button());
    answer({ flag: 1, collectflag: 0 });
    await settle();
    await s.user.click(button());
    answer({ flag: 1, collectflag: 1 });
    await settle();
    expect([s.t.sent('addCollectServer').length, s.t.alerts, s.buttons()]).toEqual([2, ['取消收藏成功', '收藏成功'], ['已收藏', '已收藏']]);
  });

  it('shows nothing for a reply without rows', async () => {
    const s = await openFolder(1004, () => ({ total: 3 }));
    expect(s.view.queryAllByRole('link')).toEqual([]);
  });
});

describe('collection', () => {
  it('opens the folder of each tile anew, with its kind', async () => {
    const t = createTestRuntime({ server: collectServer });
    const win = await t.open('project/mine/collection.html', { id: 'collection.html' });
    const user = userEvent.setup();
    const view = within(win.element);
    expect(view.getByRole('heading', { name: '我的收藏' })).toBeInTheDocument();
    await user.click(view.getByRole('button', { name: '案例' }));
    await settle();
    const first = t.window('attitem.html')!;
    expect([first.address, first.extras]).toEqual(['project/mine/attitem.html', { objid: 1004 }]);
    first.back();
    await user.click(view.getByRole('button', { name: '主材' }));
    await settle();
    // Both folders use the window id attitem.html, so the extras alone would not show that the
    // earlier window is gone; the check on the runtime's list does.
    expect([t.runtime.windows.all().includes(first), t.window('attitem.html')?.extras]).toEqual([false, { objid: 1005 }]);
    expect(t.sent('getCollectServer').map((r) => r.fields['peopleServer.objid'])).toEqual(['1004', '1005']);
  });
});
