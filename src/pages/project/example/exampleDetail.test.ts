/*
 * Opens the case detail page against a scripted server and checks what it draws from a
 * getProjectInfoServer reply and how its follow button talks to the server. The tests go through
 * openDetail, which builds a new runtime and a fresh window, so a follow changed in one test does
 * not reach the next. Variants spread their changes over CASE, which leaves the shared record
 * untouched. Requests are read back from the runtime by operation name, and what the user sees is
 * read from the window's element.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

/**
 * The background carries a bold tag as literal characters; the expected text keeps them, so
 * rendering the field as HTML would fail the tests. The designer's empty faceid leads to the
 * placeholder portrait.
 */
const CASE = {
  objid: 1004,
  iid: 4,
  faceid: 9,
  sname: '三居室现代简约全屋案例',
  itypename: '三居',
  stypename: '现代',
  area: '128',
  address: '西安市高新区',
  background: '三口之家<b>',
  docDataList: [
    { iid: 21, title: '客厅', remark: '浅灰色墙面' },
    { iid: 22, title: '主卧', remark: '通顶衣柜' },
  ],
  designerInfo: { objid: 1002, iid: 8, sname: '林设计', faceid: '', attid: 3, attflag: 1 },
};

async function openDetail(reply: unknown) {
  // The reply under test answers the case load alone; a new follow gets flag 1 with an attid, and
  // any other operation, such as ending a follow, gets the bare flag.
  const server: ServerScript = (r) => (r.op === 'getProjectInfoServer' ? reply : r.op === 'addAttPeopleServer' ? { flag: 1, attid: 7 } : { flag: 1 });
  const t = createTestRuntime({ server });
  const win = await t.open('project/example/exampleDetail.html', { id: 'exampleDetail.html', fresh: true, extras: { scode: 'c4', objid: '' } });
  const texts = (selector: string) => [...win.element.querySelectorAll(selector)].map((el) => el.textContent?.trim());
  return { t, win, view: within(win.element), texts };
}

describe('older case detail', () => {
  it('loads the case of its scode and shows cover, facts, background, steps and the designer bar', async () => {
    const { t, win, view, texts } = await openDetail(CASE);
    expect(t.sent('getProjectInfoServer')[0].fields).toEqual({ 'itemServer.scode': 'c4' });
    expect(view.getByRole('heading', { name: '案例详情页' })).toBeInTheDocument();
    expect(win.element.querySelector('.detail-cover')?.getAttribute('src')).toMatch(/objectDocVo\.objid=1004&objectDocVo\.mainid=4&objectDocVo\.objcode=mm04&objectDocVo\.iids=9$/);
    expect(texts('.detail-facts > div')).toEqual(['户型三居', '风格现代', '面积128㎡', '位置西安市高新区']);
    expect(texts('.detail-strong')).toEqual(['业主背景及要求', '三口之家<b>', '功能区设计说明', '客厅', '主卧']);
    expect([...win.element.querySelectorAll('.detail-step-picture')].map((img) => img.getAttribute('src')?.replace(/.*iids=/, ''))).toEqual(['21', '22']);
    expect(win.element.querySelector('.designer-face')?.getAttribute('src')).toMatch(/images\/touxiang\.jpg$/);
    expect(texts('.designer-name')).toEqual(['林设计']);
    expect(view.getByRole('button', { name: '已关注' })).toHaveClass('attention-on');
  });

  it.each<[string, object, string[], string | null]>([
    ['without background: no headings, the steps follow the facts', { background: '' }, ['客厅', '主卧'], '已关注'],
    ['a designer not followed', { designerInfo: { ...CASE.designerInfo, attflag: 0 } }, ['业主背景及要求', '三口之家<b>', '功能区设计说明', '客厅', '主卧'], '+ 关注'],
    ['an empty designer record: an empty bar', { designerInfo: {}, docDataList: undefined }, ['业主背景及要求', '三口之家<b>', '功能区设计说明'], null],
  ])('%s', async (_, change, strong, follow) => {
    const { win, texts } = await openDetail({ ...CASE, ...change });
    expect(texts('.detail-strong')).toEqual(strong);
    expect(texts('.detail-designer button')).toEqual(follow === null ? [] : [follow]);
    // The bar element must still exist here: without it children would be undefined and
    // toHaveLength would fail.
    if (follow === null) expect(win.element.querySelector('.detail-designer')?.children).toHaveLength(0);
  });

  it("follows and ends the follow of the case's designer with the designer page's alerts", async () => {
    const { t, view } = await openDetail(CASE);
    const user = userEvent.setup();
    await user.click(view.getByRole('button', { name: '已关注' }));
    await settle();
    // The follow to end is named by attid 3 of the designer record, not by the designer's own ids.
    expect(t.sent('removeAttention')[0].fields).toEqual({ 'attention.iids': '3' });
    await user.click(view.getByRole('button', { name: '+ 关注' }));
    await settle();
    // objid takes the designer's iid 8, while entityid takes the designer's objid 1002; swapping
    // them would still look plausible.
    expect(t.sent('addAttPeopleServer')[0].fields).toEqual({ 'peopleServer.objid': '8', 'peopleServer.entityid': '1002' });
    expect(t.alerts).toEqual(['取消关注成功', '关注成功\n\n设计师：林设计']);
    expect(view.getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  it('shows the placeholder cover for a case without one and nothing for an unknown case', async () => {
    const bare = await openDetail({ ...CASE, faceid: '' });
    expect(bare.win.element.querySelector('.detail-cover')?.getAttribute('src')).toMatch(/images\/case\/contImg\.jpg$/);
    const unknown = await openDetail({});
    // Labels and the ㎡ unit are fixed text, so an empty record leaves them standing without
    // values.
    expect(unknown.texts('.detail-facts > div')).toEqual(['户型', '风格', '面积㎡', '位置']);
  });
});
