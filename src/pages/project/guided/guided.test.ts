/*
 * Walks a three-step questionnaire whose pages replace one another inside a single window. No step
 * stores its answers: each link carries them on in the query string, and the last page gathers
 * them into one hobbyCollect request before the window moves to index.html. The tests therefore
 * read the window address to see what was chosen so far, and the request fields to see what was
 * finally sent.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppWindow } from '../../../runtime';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

const STORE = { token: 'tok', token_loginname: 'demo', token_userid: '2' };
const QUESTIONS = ['请选择你的性别和年龄', '请选择你户型和预算', '请选择你喜欢的风格'];

/**
 * The window id stays that of the first step even when a later step is opened directly, so the
 * address alone tells which page is loaded.
 */
async function questionnaire(address = 'project/guided/guideone.html', server?: ServerScript) {
  const t = createTestRuntime({ server, store: STORE });
  const win = await t.open(address, { id: 'project/guided/guideone.html' });
  const user = userEvent.setup();
  // Evaluated on each call, so queries run against the element the window holds at that moment
  // rather than one captured before a page change.
  const view = () => within(win.element);
  const tap = (name: string) => user.click(view().getByRole('button', { name }));
  /** Follows a plain link and waits for the page it loads. */
  const follow = async (link: string, question: string) => {
    await user.click(view().getByRole('link', { name: link }));
    await view().findByText(question);
  };
  return { t, win, user, view, tap, follow };
}

/**
 * Reads the first hobbyCollect request, so it throws if none was sent yet; callers settle or wait
 * for the page change first.
 */
const jsondata = (t: { sent: (op: string) => { fields: Record<string, string> }[] }) => JSON.parse(t.sent('hobbyCollect')[0].fields.jsondata);

/**
 * Settles up to 50 times until the address matches. If it never does, the expectation fails and
 * shows the address the window stopped at.
 */
async function loaded(win: AppWindow, address: string): Promise<void> {
  for (let i = 0; i < 50 && win.address !== address; i++) await settle();
  expect(win.address).toBe(address);
}

describe('first-login questionnaire', () => {
  it('carries the answers from step to step in the query and sends them once, then loads the tab host in place', async () => {
    // Replaced by the resolver once the server is asked, which keeps the reply open until the test
    // calls it.
    let answer: (reply: unknown) => void = () => {};
    const { t, win, view, tap, follow } = await questionnaire(undefined, () => new Promise((resolve) => (answer = resolve)));
    expect(view().queryByRole('button', { name: '返回' })).toBeNull();
    // Sex and year are single choices, and the last tap wins: 男 replaces 女, giving isex=1, and 80后
    // gives iyear=3.
    await tap('女');
    await tap('男');
    await tap('80后');
    expect(view().getByRole('button', { name: '男' })).toHaveClass('on');
    expect(view().getByRole('button', { name: '女' })).toHaveClass('off');
    expect(view().getByRole('button', { name: '70后' })).toHaveClass('off');
    await follow('下一步', QUESTIONS[1]);
    expect(win.address).toBe('project/guided/guidetwo.html?isex=1&iyear=3');
    await tap('三居室');
    await tap('30-40万');
    await follow('下一步', QUESTIONS[2]);
    expect(win.address).toBe('project/guided/guidethree.html?isex=1&iyear=3&ishape=3&planfee=6');
    await tap('简约');
    await tap('日式');
    // A second tap on a chosen style leaves it on, and choosing one style does not clear another.
    await tap('日式');
    expect(view().getByRole('button', { name: '日式' })).toHaveClass('on');
    expect(view().getByRole('button', { name: '北欧' })).not.toHaveClass('on');
    expect(t.requests).toHaveLength(0);
    await tap('完成');
    await settle();
    // The style text has eight comma-separated slots, and a chosen style writes its number into
    // its own slot: the two picked here fill slots 2 and 5, and the other six stay empty.
    expect(t.sent('hobbyCollect').map((r) => [r.servlet, r.fields])).toEqual([
      ['/app/loginServer.action', { jsondata: '{"isex":"1","iyear":"3","ishape":"3","planfee":"6","style":",2,,,5,,,"}', loginname: 'demo' }],
    ]);
    // The first reply is still open here, so this second tap must neither send again nor leave the
    // page.
    await tap('完成');
    expect(t.sent('hobbyCollect')).toHaveLength(1);
    expect(win.address).toBe('project/guided/guidethree.html?isex=1&iyear=3&ishape=3&planfee=6');
    answer({ result: 0 });
    await loaded(win, 'index.html');
    expect(t.window('project/guided/guideone.html')).toBe(win);
  });

  it('sends empty texts for what was not chosen', async () => {
    const { t, tap, follow } = await questionnaire();
    await follow('下一步', QUESTIONS[1]);
    await follow('下一步', QUESTIONS[2]);
    await tap('完成');
    await settle();
    // With no style chosen the text is empty, not a row of seven commas.
    expect(jsondata(t)).toEqual({ isex: '', iyear: '', ishape: '', planfee: '', style: '' });
  });

  it('sends the eighth style slot alone and loads the tab host also after a transport failure', async () => {
    const { t, win, tap } = await questionnaire('project/guided/guidethree.html?isex=2&iyear=9&ishape=&planfee=1', () => transportError());
    await tap('轻奢');
    await tap('完成');
    await loaded(win, 'index.html');
    // Seven commas precede the 8 because the seven earlier slots are kept empty. The values from
    // the query, such as iyear 9, go out unchanged.
    expect(jsondata(t)).toEqual({ isex: '2', iyear: '9', ishape: '', planfee: '1', style: ',,,,,,,8' });
    expect(t.logs).toHaveLength(2);
  });

  it('passes a received value on as it arrived', async () => {
    const { win, follow } = await questionnaire('project/guided/guidetwo.html?isex=a%26b%3Dc&iyear=%u4E2D');
    await follow('下一步', QUESTIONS[2]);
    // The query text must be copied without decoding: a decoded %26 would split the value at the
    // ampersand, and %u4E2D is not valid percent-encoding, so decodeURIComponent would throw on
    // it.
    expect(win.address).toBe('project/guided/guidethree.html?isex=a%26b%3Dc&iyear=%u4E2D&ishape=&planfee=');
  });

  it.each([
    ['project/guided/guideone.html', QUESTIONS[0]],
    ['project/guided/guidetwo.html?isex=1&iyear=2', QUESTIONS[1]],
    ['project/guided/guidethree.html?isex=1&iyear=2&ishape=1&planfee=1', QUESTIONS[2]],
  ])('跳过 on %s sends nothing and loads the tab host in place', async (address, question) => {
    const { t, win, view, user } = await questionnaire(address);
    expect(view().getByText(question)).toBeInTheDocument();
    await user.click(view().getByRole('link', { name: '跳过' }));
    await loaded(win, 'index.html');
    expect(t.requests).toHaveLength(0);
  });

  it('returns to the previous step by the back arrow, in the same window', async () => {
    const { win, view, user, follow } = await questionnaire();
    await follow('下一步', QUESTIONS[1]);
    await user.click(view().getByRole('button', { name: '返回' }));
    await view().findByText(QUESTIONS[0]);
    expect(win.address).toBe('project/guided/guideone.html');
  });
});
