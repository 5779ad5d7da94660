/*
 * Checks the pitfall guide bikeng.html: its card feed, paging, waiting dialog and the taps on a
 * card. openGuide switches to fake timers, opens the window with session extras and returns a
 * matching user. Tests move the feed with pullUp and pullDown, then compare the pages requested
 * with the cards shown. Time stands still unless a test advances it, and afterEach gives the real
 * timers back so that they do not leak into the next test.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardIds, feedServer, LOGGED_IN, pageOf, pages, pullDown, pullUp, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

async function openGuide(server: ServerScript = feedServer(), store = LOGGED_IN) {
  // Fake timers must be on before the runtime and the window exist, so that the delays the page
  // sets are under the test's control.
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store });
  const win = await t.open('project/example/bikeng.html', { id: 'bikeng.html', fresh: true, extras: { scode: 'tok', loginname: store.token_loginname } });
  // Without advanceTimers the pauses between user-event's actions would wait on the stopped clock
  // and a click would never finish.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { t, win, user, waits: () => win.element.querySelectorAll('.rt-waiting').length };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('pitfall guide', () => {
  it('loads page 1 of label 17 under the waiting dialog and shows the cards without author line, titles cut to 20', async () => {
    const title = '一二三四五六七八九十一二三四五六七八九十一';
    // Only the first row is altered. Its title has 21 characters, one over the limit, so 20 are
    // shown followed by three dots.
    const { t, win, waits } = await openGuide(feedServer({ caseView: (r) => ({ result: 0, data: pageOf(17000, r).map((row, i) => (i === 0 ? { ...row, sname: title, usertype: 3 } : row)) }) }));
    // The token is the scode given in the window's extras, and the numbers travel as text.
    expect(t.sent('caseView')[0].fields).toEqual({ page: '1', rows: '10', token: 'tok', slabel: '17', userid: '1' });
    expect(waits()).toBe(0);
    expect(win.element.querySelectorAll('.feed-card')).toHaveLength(10);
    expect(win.element.querySelector('.card-head')).toBeNull();
    expect(win.element.querySelector('.card-title')?.textContent).toBe('一二三四五六七八九十一二三四五六七八九十...');
    expect((win.element.querySelector('.card-cover') as HTMLElement).style.height).toBe('155px');
    expect(within(win.element).getByRole('heading', { name: '避坑指南' })).toBeInTheDocument();
  });

  it('closes the dialog and says 无数据 for a refusal, and shows nothing for an empty page', async () => {
    const refused = await openGuide(feedServer({ caseView: () => ({ result: 2 }) }));
    expect(refused.waits()).toBe(0);
    expect(refused.t.toasts).toEqual(['无数据']);
    const empty = await openGuide(feedServer({ caseView: () => ({ result: 0, data: [] }) }));
    // An empty page is a success with nothing in it, so unlike the refusal above it brings no 无数据
    // toast.
    expect(empty.t.toasts).toEqual([]);
    expect(cardIds(empty.win.element)).toEqual([]);
  });

  it('pulls up at once up to page 4; a pull-down shows page 1 alone under a new dialog; the next pull-up asks page 2', async () => {
    const { t, win } = await openGuide();
    for (let i = 0; i < 3; i++) await pullUp(win.element);
    // Page 1 came with the opening and the three pull-ups fetched 2 to 4, ten cards each, which
    // makes the 40 below.
    expect(pages(t.sent('caseView'))).toEqual([1, 2, 3, 4]);
    expect(cardIds(win.element)).toHaveLength(40);
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // The ids 17001 to 17010 alone show that the reload replaces the 40 cards instead of adding to
    // them.
    expect(cardIds(win.element)).toEqual(Array.from({ length: 10 }, (_, i) => 17001 + i));
    await pullUp(win.element);
    // The request list keeps growing over the whole test. Its last entry is 2 and not 5, so the
    // pull-down also resets the page counter.
    expect(pages(t.sent('caseView'))).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('sends a short login name from favourite, like and comment to the binding screen', async () => {
    const { t, win, user } = await openGuide(feedServer(), UNBOUND);
    const card = within(win.element.querySelector<HTMLElement>('.feed-card')!);
    for (const name of [/^收藏 /, /^点赞 /, /^评论 /]) {
      await user.click(card.getByRole('button', { name }));
      expect(t.window('telphone.html')).not.toBeNull();
      // Closed in each round, so that the next button has to open the screen itself and cannot
      // pass on the window of the button before it.
      t.window('telphone.html')!.close();
    }
    expect(t.sent('updateCaseCountById')).toHaveLength(0);
    expect(t.window('comment.html')).toBeNull();
    // Viewing an article needs no bound phone: the same unbound user gets to findPage.html.
    await user.click(card.getByRole('link', { name: /查看/ }));
    expect(t.window('findPage.html')?.extras).toEqual({ iid: 17001, fbitype: 2, relauserid: 30 });
  });
});
