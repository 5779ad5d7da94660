/*
 * Checks two feeds that load once on opening: one searches by a keyword, the other by chosen
 * labels. `open` starts the page with the extras a caller would hand over, waits for the scripted
 * reply to be applied and returns the window for inspection. The feeds differ in how they wait and
 * fail: the keyword feed shows a waiting dialog and answers a refusal with 无数据, while the label
 * feed hides its content and keeps 无数据 for an empty list.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, noReply, settle, type ServerScript } from '../../../runtime/testing';

const BOUND = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };
/**
 * A post with the fields the cards need. The tests vary only its number and its title.
 */
const row = (iid: number, sname: string) => ({ iid, fbitype: 2, relauserid: 4, usertype: 0, banner: '/upload/c.jpg', sname, isc: 1, ifsc: 0, idz: 0, ifdz: 0, pls: 0 });
/**
 * 25 characters long, so the cut at 20 removes the last five and the card shows the text up to 是
 * followed by three dots.
 */
const LONG = '这是一个超过二十个字的标题用来检查截断是否正确的啊';

async function open(address: string, extras: Record<string, unknown>, server: ServerScript, store = BOUND) {
  const t = createTestRuntime({ server, store });
  const win = await t.open(address, { extras });
  // Without this wait the assertions would run before the reply has reached the page.
  await settle();
  return { t, win, view: within(win.element), user: userEvent.setup() };
}

describe('keyword feed', () => {
  it('sends the keyword, shows full cards with titles cut to 20 characters and closes the dialog', async () => {
    const { t, win, view } = await open('project/search/searchHomeSearch.html', { value: '客厅' }, () => ({ result: 0, data: [row(1, LONG), row(2, '短标题')] }));
    expect(t.sent('anlifuzzy')[0].fields).toEqual({ fuzzy: '客厅', userid: '1', token: 'tok' });
    // Spreading the string counts whole characters rather than UTF-16 units.
    expect(view.getByText(`${[...LONG].slice(0, 20).join('')}...`)).toBeInTheDocument();
    expect(view.getByText('短标题')).toBeInTheDocument();
    expect(win.element.querySelector('.rt-waiting')).toBeNull();
  });

  it('says 无数据 on a refusal and shows what the reply holds', async () => {
    const { t, win } = await open('project/search/searchHomeSearch.html', { value: 'x' }, () => ({ result: 1 }));
    expect(t.toasts).toEqual(['无数据']);
    // The refusal carries no `data` at all, so the page must cope with a missing list and draw no
    // card.
    expect(win.element.querySelectorAll('.feed-card')).toHaveLength(0);
  });

  it('leaves the dialog open when no reply comes', async () => {
    const { win } = await open('project/search/searchHomeSearch.html', { value: 'x' }, () => noReply);
    expect(win.element.querySelector('.rt-waiting')).not.toBeNull();
  });

  it('gates the comment icon and opens the sheet for a bound phone', async () => {
    const server: ServerScript = () => ({ result: 0, data: [row(7, '帖子')] });
    // Replacing the login name alone turns the bound login into an unbound one: the gate goes by
    // whether that name is a phone number, and the token stays the same.
    const unbound = await open('project/search/searchHomeSearch.html', { value: 'x' }, server, { ...BOUND, token_loginname: 'demo' });
    await unbound.user.click(unbound.view.getByRole('button', { name: /^评论 / }));
    expect(unbound.t.window('comment.html')).toBeNull();
    expect(unbound.t.window('telphone.html')).not.toBeNull();
    const bound = await open('project/search/searchHomeSearch.html', { value: 'x' }, server);
    await bound.user.click(bound.view.getByRole('button', { name: /^评论 / }));
    // Both values come from the tapped row, so the sheet knows which post and which kind of post
    // it belongs to.
    expect(bound.t.window('comment.html')?.extras).toEqual({ iid: 7, fbitype: 2 });
  });
});

describe('label feed', () => {
  it('asks for the first 10 posts of the chosen labels and shows them', async () => {
    const { t, view } = await open('project/search/search.html', { slabel: '3,12' }, () => ({ result: 0, data: [row(1, '北欧客厅')] }));
    // The labels travel as the one comma-separated text they arrived in, and the page numbers as
    // strings.
    expect(t.sent('caseView')[0].fields).toEqual({ page: '1', rows: '10', token: 'tok', slabel: '3,12', userid: '1' });
    // Visibility is asserted, not mere presence, because the content is in the document but hidden
    // until the reply.
    expect(view.getByText('北欧客厅')).toBeVisible();
    expect(t.toasts).toEqual([]);
  });

  // An accepted but empty reply and a refused one get different messages.
  it.each([
    [{ result: 0, data: [] }, '无数据'],
    [{ result: 2 }, '系统异常，稍后再试'],
  ])('answers %j with %s', async (reply, message) => {
    const { t } = await open('project/search/search.html', { slabel: '3' }, () => reply);
    expect(t.toasts).toEqual([message]);
  });

  it('keeps the content hidden until a reply comes', async () => {
    const { win } = await open('project/search/search.html', { slabel: '3' }, () => noReply);
    // The selector compares the text of the inline style, so it depends on the exact spelling
    // `display: none` with its space.
    expect(win.element.querySelector('.label-feed > div[style*="display: none"]')).not.toBeNull();
  });
});
